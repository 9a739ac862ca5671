// Stands for a font file in component tests, shaped like the preset's own font assets.
module.exports = { testUri: 'font-file-stub.ttf' };
