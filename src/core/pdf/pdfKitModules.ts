// Only pdfKit.ts imports this module, and only dynamically: the two packages then share one
// chunk of their own, and nothing of theirs lands in the chunk every page loads at start.
import * as fontkit from '@pdf-lib/fontkit';
import * as lib from 'pdf-lib';

export { fontkit, lib };
