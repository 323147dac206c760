/**
 * One-time codes the stand-in hands out (SMS codes, captcha answers). Like a development SMS
 * gateway it writes each one to its console; tests read them from the test-control API. They are
 * never part of a reply to the app.
 */
export type CodeKind = 'sms' | 'captcha';

export interface IssuedCode {
  kind: CodeKind;
  /** The phone number or device the code was issued for. */
  target: string;
  code: string;
  issuedAt: number;
}

export class CodeStore {
  private codes: IssuedCode[] = [];

  constructor(private readonly announce: (line: string) => void) {}

  issue(kind: CodeKind, target: string, code: string): void {
    this.codes.push({ kind, target, code, issuedAt: Date.now() });
    this.announce(`[${kind} gateway] ${target}: ${code}`);
  }

  list(): IssuedCode[] {
    return [...this.codes];
  }

  clear(): void {
    this.codes = [];
  }
}
