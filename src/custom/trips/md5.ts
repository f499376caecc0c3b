// The print key's digest, in a module of its own so that the digest code loads only when a PDF is asked for.
import md5Hex from "blueimp-md5";

/** MD5 of the UTF-8 text, as 32 lower-case hexadecimal digits. */
export const md5 = (text: string): string => md5Hex(text);
