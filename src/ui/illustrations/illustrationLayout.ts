/** The space kept free along the card's bottom edge for its chips. */
export const CHIP_SPACE = 84;
const INSET = 12;

export type SceneFit = { left: number; top: number; scale: number };

/**
 * Where a scene of `scene` size sits in a card of `box` size: inset by 12, above the chip space
 * when there are chips, scaled up or down to fit while keeping its proportions, and centred.
 * `left` and `top` place the unscaled scene so that scaling about its centre lands it there.
 */
export function fitScene(
  box: { width: number; height: number },
  scene: { width: number; height: number },
  chipSpace: number,
): SceneFit {
  const width = Math.max(0, box.width - 2 * INSET);
  const height = Math.max(0, box.height - chipSpace - 2 * INSET);
  const scale = Math.min(width / scene.width, height / scene.height);
  return {
    left: INSET + (width - scene.width) / 2,
    top: INSET + (height - scene.height) / 2,
    scale,
  };
}

const GRID_START = 10;
const GRID_STEP = 18;

/** The centres of the background dot grid: every 18 pixels from (10, 10), inside the card. */
export function dotGrid(width: number, height: number): { x: number; y: number }[] {
  const dots: { x: number; y: number }[] = [];
  for (let y = GRID_START; y < height; y += GRID_STEP) {
    for (let x = GRID_START; x < width; x += GRID_STEP) dots.push({ x, y });
  }
  return dots;
}
