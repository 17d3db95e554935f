/** The origin the app is taken to be served from where a test stands in for the web. */
export const kTestAppOrigin = 'http://localhost:8081';

/** A link as a description, a page or a setting may give it, and what each opener makes of it. */
export interface LinkCase {
  readonly name: string;
  /** As written, in an href attribute too (no double quotes). */
  readonly raw: string;
  /** The address shown inside the app (the web page screen), or undefined for none. */
  readonly inApp: string | undefined;
  /** The address handed to the browser or the system, or undefined for none. */
  readonly outside: string | undefined;
}

const opened = (name: string, raw: string, address = raw): LinkCase => ({ name, raw, inApp: address, outside: address });
const refused = (name: string, raw: string): LinkCase => ({ name, raw, inApp: undefined, outside: undefined });

export const kLinkCases: readonly LinkCase[] = [
  opened('https', 'https://example.org/makers/1'),
  opened('http', 'http://example.org/makers/1?cut=long#cast'),
  opened('blanks around it', '  https://example.org/makers/1 ', 'https://example.org/makers/1'),
  opened('a mixed-case scheme and host', 'HtTpS://Example.ORG/makers/1', 'https://example.org/makers/1'),
  refused('relative', 'makers/1'),
  refused('root-relative', '/makers/1'),
  refused('protocol-relative', '//example.org/makers/1'),
  refused('javascript:', 'javascript:alert(1)'),
  refused('javascript: in mixed case', 'JaVaScRiPt:alert(1)'),
  refused('javascript: after blanks', '  javascript:alert(1)'),
  refused('javascript: split by a tab', 'java\tscript:alert(1)'),
  refused('javascript: entity-encoded', '&#106;avascript:alert(1)'),
  refused('javascript: with an encoded colon', 'javascript&colon;alert(1)'),
  refused('vbscript:', 'vbscript:msgbox(1)'),
  refused('data:', 'data:text/html,<script>alert(1)</script>'),
  refused('data: in upper case', 'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='),
  refused('intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end'),
  refused('file:', 'file:///etc/passwd'),
  refused('a web scheme without a host', 'https://'),
  // Opening the app's own pages in the browser is harmless; showing them inside the app is not.
  { name: "the app's own origin", raw: `${kTestAppOrigin}/account`, inApp: undefined, outside: `${kTestAppOrigin}/account` },
];

/** Parts of the refused links that no log line may carry: only their scheme is said. */
export const kLinkSecrets = ['alert', 'msgbox', 'passwd', 'zxing', 'PHNjc', 'makers', 'account'];
