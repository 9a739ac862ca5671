// Only pdfKit.ts imports this module, and only dynamically: the two packages then share one
// chunk of their own, and nothing of theirs lands in the chunk every page loads at start.
import * as fontkitModule from '@pdf-lib/fontkit';
import * as lib from 'pdf-lib';
// fontkit's shaper of the Indian scripts calls a global regeneratorRuntime, which it does not
// bring; this sets it.
import 'regenerator-runtime/runtime';

// fontkit's ES build (the one the web bundle takes) exports only a default object, which its
// types leave out; under Node the namespace is the CommonJS object, with `default` beside it.
const fontkit: typeof fontkitModule =
  (fontkitModule as { default?: typeof fontkitModule }).default ?? fontkitModule;

export { fontkit, lib };
