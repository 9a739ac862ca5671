import { photoName, renamed, scaledFormat } from './photoNames';

it.each([
  [{ fileName: 'IMG_20.HEIC', uri: 'file:///x/y.heic' }, 'IMG_20.HEIC'],
  [{ fileName: null, uri: 'file:///data/cache/ImagePicker/a%20b.jpg' }, 'a b.jpg'],
  [{ uri: 'file:///data/cache/bad%E0.png' }, 'bad%E0.png'],
  [{ uri: 'blob:http://127.0.0.1:8787/3f1c8a52' }, 'photo.jpg'],
  [{ uri: 'data:image/png;base64,iVBOR' }, 'photo.jpg'],
])('names the photo %p %p', (asset, name) => expect(photoName(asset)).toBe(name));

it.each([
  ['shot.png', undefined, 'image/png', 'shot.png'],
  ['shot.PNG', undefined, 'image/png', 'shot.png'],
  ['pic', 'image/webp', 'image/webp', 'pic.webp'],
  ['IMG_1.HEIC', 'image/heic', 'image/jpeg', 'IMG_1.jpg'],
  ['camera.jpeg', 'image/jpeg', 'image/jpeg', 'camera.jpg'],
  ['anim.gif', undefined, 'image/jpeg', 'anim.jpg'],
  ['.hidden', undefined, 'image/jpeg', '.hidden.jpg'],
])('writes a scaled copy of %p (%p) as %p named %p', (name, mime, sent, sentName) => {
  const format = scaledFormat(name, mime);
  expect(format.mime).toBe(sent);
  expect(renamed(name, format.ext)).toBe(sentName);
});
