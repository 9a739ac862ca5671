// A phone moves a handle by touch and by the screen reader's increments; no keys reach it.
export function sliderKeyProps(_position: number, _move: (to: number) => void): object {
  return {};
}
