// Test-only page: the baseline of the start-up measurement. Built by the same
// toolchain as the app, it loads one module script that draws one element.
const box = document.createElement('div');
box.dataset.testid = 'startup-blank';
box.style.cssText = 'position:fixed;inset:0;background:#fff';
document.getElementById('root')!.appendChild(box);
