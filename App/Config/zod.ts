import { z } from 'zod';

// The one way into zod. Schemas check values by walking them, never by compiling a checker
// with `new Function`: the served page's Content-Security-Policy forbids evaluated code, and
// even zod's probe for it is reported as a violation. A schema decides how it checks when it
// is created, so the setting must be in place before the first one is built. Every module that
// builds a schema imports `z` from here, so this module is evaluated before it whatever order
// the bundler gives its chunks or the entry its imports.
z.config({ jitless: true });

export { z };
