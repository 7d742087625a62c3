/**
 * A hash of every page canvas of a board, in page order, deleted pages too. Self-contained, so
 * that a browser test can also hand it to `evaluate`.
 */
export function canvasHashes(container: Element): number[] {
  return [...container.querySelectorAll('canvas.quend-weike-canvas')].map((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let h = 0;
    for (let i = 0; i < data.length; i++) h = (Math.imul(h, 31) + data[i]) | 0;
    return h;
  });
}
