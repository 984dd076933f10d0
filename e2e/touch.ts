import type { CDPSession, Page } from 'playwright-core';

/** Touch events as a phone's browser sends them, through the browser's own input. */
export const touchInput = async (page: Page) => {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined || y === undefined ? [] : [{ x, y, id: 1 }],
    });
  return {
    /** A finger put down at one place, moved in steps to another and lifted. */
    drag: async (from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) => {
      await send('touchStart', from.x, from.y);
      for (let i = 1; i <= steps; i++) {
        await send(
          'touchMove',
          from.x + ((to.x - from.x) * i) / steps,
          from.y + ((to.y - from.y) * i) / steps,
        );
      }
      await send('touchEnd');
    },
  };
};
