import type { ReactNode } from 'react';
import './auth_shell_background.css';

/** The gradient the sign-in screens and the main shell stand on. */
export function AuthShellBackground({ children }: { readonly children?: ReactNode }) {
  return (
    <div className="lusket-auth-shell-background" data-testid="lusket-auth-shell-background">
      {children}
    </div>
  );
}
