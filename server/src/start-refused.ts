/** A start the stand-in refuses, with the one line that says why and what to do. */
export class StartRefused extends Error {}
