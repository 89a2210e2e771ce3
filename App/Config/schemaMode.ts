import { z } from 'zod';

// Schemas check values by walking them, never by compiling a checker with `new Function`:
// the served page's Content-Security-Policy forbids evaluated code, and even the probe for
// it is reported as a violation. Each entry imports this module first, before any schema
// is built, since a schema decides how it checks when it is created.
z.config({ jitless: true });
