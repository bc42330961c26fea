import { describe, expect, it, vi } from 'vitest';
import { OverlayStack } from './OverlayStack';

function opened(stack: OverlayStack, name: string, closed: string[]) {
  return stack.push({ close: () => closed.push(name) });
}

describe('OverlayStack', () => {
  it('closes the last opened first, one per call, and says when none is left', () => {
    const stack = new OverlayStack();
    const closed: string[] = [];
    opened(stack, 'list', closed);
    opened(stack, 'menu', closed);
    opened(stack, 'dialog', closed);
    expect(stack.closeTop()).toBe(true);
    expect(closed).toEqual(['dialog']);
    expect(stack.size).toBe(2);
    stack.closeAll();
    expect(closed).toEqual(['dialog', 'menu', 'list']);
    expect(stack.closeTop()).toBe(false);
  });

  it('an overlay gone by its own means leaves the stack, wherever it stands, and is never closed', () => {
    const stack = new OverlayStack();
    const closed: string[] = [];
    opened(stack, 'list', closed);
    const menu = opened(stack, 'menu', closed);
    opened(stack, 'dialog', closed);
    menu.release();
    menu.release();
    expect(stack.size).toBe(2);
    stack.closeAll();
    expect(closed).toEqual(['dialog', 'list']);
  });

  it('the release of an overlay Back already closed does nothing', () => {
    const stack = new OverlayStack();
    const closed: string[] = [];
    const list = opened(stack, 'list', closed);
    stack.closeTop();
    const sheet = opened(stack, 'sheet', closed);
    list.release();
    expect(stack.size).toBe(1);
    sheet.release();
    expect(stack.size).toBe(0);
    expect(closed).toEqual(['list']);
  });

  it('an overlay that opens another as it closes (a menu choice opening a dialog) puts it on top', () => {
    const stack = new OverlayStack();
    const closed: string[] = [];
    opened(stack, 'list', closed);
    stack.push({
      close: () => {
        closed.push('menu');
        opened(stack, 'dialog', closed);
      },
    });
    stack.closeTop();
    expect(stack.size).toBe(2);
    stack.closeTop();
    expect(closed).toEqual(['menu', 'dialog']);
  });

  it('tells its listeners each change of size, before the closed overlay acts', () => {
    const stack = new OverlayStack();
    const sizes: number[] = [];
    stack.onChange(() => sizes.push(stack.size));
    const order: string[] = [];
    stack.onChange(() => order.push('told'));
    stack.push({ close: () => order.push('closed') });
    const other = stack.push({ close: vi.fn() });
    other.release();
    stack.closeTop();
    expect(sizes).toEqual([1, 2, 1, 0]);
    expect(order.slice(-2)).toEqual(['told', 'closed']);
  });
});
