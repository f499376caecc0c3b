// The e-mail form test used where the user types an address for a Facebook sign-in.

// Local part: dot-separated runs without blanks and ( ) [ ] \ . , ; : @ " < >, or any quoted text.
const LOCAL = String.raw`(?:[^\s()<>\[\]\\.,;:@"]+(?:\.[^\s()<>\[\]\\.,;:@"]+)*|".+")`;
// Domain: an IPv4 address in brackets, or labels each followed by a dot and a final label of 2+ letters.
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

export function validateEmail(text: unknown): boolean {
  return typeof text === "string" && EMAIL.test(text.toLowerCase());
}
