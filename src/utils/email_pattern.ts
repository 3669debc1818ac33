// The one test of an e-mail address the display applies, shared by the lookup and the registration.

/** Matched from the start; anything may follow. The "+-/" span deliberately includes "," and ".". */
export const kEmailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
