import type { SharedFile, ShareResult, Sharing } from './types';

type Answers = { text?: ShareResult; file?: ShareResult; opens?: (url: string) => boolean };

/** A sharing layer for tests: records every call and answers as told ("shared", links open). */
export function fakeSharing(answers: Answers = {}) {
  const calls = {
    texts: [] as { text: string; subject?: string }[],
    files: [] as SharedFile[],
    links: [] as string[],
  };
  const sharing: Sharing = {
    async shareText(text, options = {}) {
      calls.texts.push({ text, ...options });
      return answers.text ?? 'shared';
    },
    async shareFile(file) {
      calls.files.push(file);
      return answers.file ?? 'shared';
    },
    async openExternal(url) {
      calls.links.push(url);
      return answers.opens ? answers.opens(url) : true;
    },
  };
  return { sharing, calls };
}
