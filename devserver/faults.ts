// One-shot faults armed by tests through the control endpoint. A fault
// replaces (or delays) the next response of one path, whatever route or
// static file would have answered it.

export type FaultKind = 'delay' | 'status' | 'html' | 'invalid_json' | 'drop';

export interface FaultSpec {
  /** Request path; matched with the query when it contains "?", else against the path alone. */
  path: string;
  kind: FaultKind;
  /** Only this method (upper case) when given. */
  method?: string;
  /** delay: how long to hold the response; the other kinds: how long to hold it before failing (none when absent). */
  ms?: number;
  /** status / html / invalid_json: the status to answer with. */
  status?: number;
  /** status: envelope code; without it the body is empty so the client's fallback code applies. */
  code?: string;
  message?: string;
  /** How many matching responses the fault affects (default 1). */
  times?: number;
}

export interface ArmedFault extends FaultSpec {
  remaining: number;
}

export const faultKinds: readonly FaultKind[] = ['delay', 'status', 'html', 'invalid_json', 'drop'];

const defaultStatus: Record<FaultKind, number> = {
  delay: 200,
  status: 500,
  html: 503,
  invalid_json: 200,
  drop: 0,
};

export class FaultInjector {
  private _faults: ArmedFault[] = [];

  /** Validates and arms a fault; throws a RangeError naming the bad field. */
  arm(spec: FaultSpec): ArmedFault {
    if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) throw new RangeError('path must begin with "/"');
    if (!faultKinds.includes(spec.kind)) throw new RangeError(`kind must be one of ${faultKinds.join(', ')}`);
    const times = spec.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new RangeError('times must be a positive integer');
    if (spec.kind === 'delay' || spec.ms !== undefined) {
      if (typeof spec.ms !== 'number' || !Number.isFinite(spec.ms) || spec.ms < 0 || spec.ms > 600_000) {
        throw new RangeError('ms must be a number from 0 to 600000');
      }
    }
    const status = spec.status ?? defaultStatus[spec.kind];
    if (spec.kind !== 'delay' && spec.kind !== 'drop' && (!Number.isInteger(status) || status < 100 || status > 599)) {
      throw new RangeError('status must be an HTTP status');
    }
    if (spec.kind === 'status' && status < 400) throw new RangeError('a status fault needs a status of 400 or more');
    const armed: ArmedFault = {
      ...spec,
      method: spec.method?.toUpperCase(),
      status: spec.kind === 'delay' || spec.kind === 'drop' ? undefined : status,
      times,
      remaining: times,
    };
    this._faults.push(armed);
    return armed;
  }

  /** Consumes the first fault armed for this request, if any. */
  take(method: string, url: string): ArmedFault | undefined {
    const pathOnly = url.split('?')[0];
    const index = this._faults.findIndex(
      (f) => (f.path.includes('?') ? f.path === url : f.path === pathOnly) && (!f.method || f.method === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const fault = this._faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this._faults.splice(index, 1);
    return { ...fault };
  }

  pending(): ArmedFault[] {
    return this._faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this._faults = [];
  }
}

export const htmlFaultPage =
  '<!DOCTYPE html>\n<html><head><title>Service Unavailable</title></head>' +
  '<body><h1>Service Unavailable</h1><p>The upstream gateway answered with an error page.</p></body></html>\n';

export const invalidJsonFaultBody = '{"ok": true, "truncated": ';
