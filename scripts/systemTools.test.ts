/*
 * Tests the check in two halves. toolPlan decides from plain facts passed in, so installing and
 * stopping are both tried without root or apt-get, and nothing is installed. missingPackages does
 * look at the disk, so its tests pass an environment whose PATH is one fresh temporary folder,
 * filled with stub scripts step by step; the programs of the machine running the tests cannot
 * change the result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { missingPackages, toolPlan } from './systemTools';

describe('the test command’s check of its system tools', () => {
  const both = ['chromium', 'poppler-utils'];

  it.each([
    { missing: [], root: true, aptGet: true },
    { missing: [], root: false, aptGet: false },
  ])('runs at once when nothing is missing ($root, $aptGet)', (machine) => {
    expect(toolPlan(machine)).toEqual({ kind: 'ready' });
  });

  it('installs exactly what is missing as root with apt-get', () => {
    expect(toolPlan({ missing: both, root: true, aptGet: true })).toEqual({
      kind: 'install',
      packages: both,
    });
    expect(toolPlan({ missing: ['poppler-utils'], root: true, aptGet: true })).toEqual({
      kind: 'install',
      packages: ['poppler-utils'],
    });
  });

  it('stops with the one command to run where it may not install', () => {
    const plan = toolPlan({ missing: both, root: false, aptGet: true });
    expect(plan.kind).toBe('stop');
    const message = plan.kind === 'stop' ? plan.message : '';
    expect(message.split('\n').at(-1)).toBe(
      '  sudo apt-get update && sudo apt-get install -y chromium poppler-utils',
    );
    // The message names the programs of poppler-utils too, not just the package.
    expect(message).toContain('pdftotext');
  });

  // Root alone is not enough to install: without apt-get both cases stop.
  it.each([true, false])('stops without apt-get, root %s, naming what to find', (root) => {
    const plan = toolPlan({ missing: ['chromium'], root, aptGet: false });
    expect(plan.kind).toBe('stop');
    const message = plan.kind === 'stop' ? plan.message : '';
    expect(message).toMatch(/^The tests need chromium for the end-to-end scenarios/);
    expect(message).toContain('no apt-get');
    expect(message).toContain('CHROMIUM_PATH');
    expect(message).not.toContain('sudo');
  });

  describe('finds what is missing on the PATH', () => {
    let dir: string;
    const put = (name: string, mode = 0o755) => {
      fs.writeFileSync(path.join(dir, name), '#!/bin/sh\n');
      // A newly written file has no execute bit, and onPath skips files without one.
      fs.chmodSync(path.join(dir, name), mode);
    };
    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantu-tools-'));
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('asks for each package once, and for poppler-utils while any of its programs is absent', () => {
      expect(missingPackages({ PATH: dir })).toEqual(['chromium', 'poppler-utils']);
      for (const p of ['pdfinfo', 'pdftotext', 'pdffonts']) put(p);
      // pdftoppm is still absent, and one absent program keeps its whole package on the list.
      expect(missingPackages({ PATH: dir })).toEqual(['chromium', 'poppler-utils']);
      put('pdftoppm');
      expect(missingPackages({ PATH: dir })).toEqual(['chromium']);
    });

    it('takes chromium from CHROMIUM_PATH or either of its names, but not a file it cannot run', () => {
      for (const p of ['pdfinfo', 'pdftotext', 'pdffonts', 'pdftoppm']) put(p);
      // Mode 0o644 has no execute bit, so the lookup passes over this file, even for root.
      put('chromium', 0o644);
      expect(missingPackages({ PATH: dir })).toEqual(['chromium']);
      // CHROMIUM_PATH is taken as given, so nothing has to exist at this path.
      expect(missingPackages({ PATH: dir, CHROMIUM_PATH: '/opt/chromium/chrome' })).toEqual([]);
      put('chromium-browser');
      expect(missingPackages({ PATH: dir })).toEqual([]);
    });
  });
});
