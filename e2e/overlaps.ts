/**
 * Pairs of texts drawn over each other: the parts of leaf texts left visible by the boxes that clip
 * them (a scrolling page under the bottom bar is clipped at the bar) crossing by more than a pixel.
 */
export const TEXTS_OVER_EACH_OTHER = `(() => {
  const visiblePart = (el) => {
    const r = el.getBoundingClientRect();
    let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let node = el.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = node.getBoundingClientRect();
      box = { left: Math.max(box.left, c.left), top: Math.max(box.top, c.top), right: Math.min(box.right, c.right), bottom: Math.min(box.bottom, c.bottom) };
    }
    return box;
  };
  const leaves = [...document.querySelectorAll('div[dir="auto"], span')].filter((el) => el.children.length === 0 && el.textContent.trim() !== '' && getComputedStyle(el).visibility !== 'hidden');
  const boxes = leaves.map((el) => ({ text: el.textContent.trim().slice(0, 24), box: visiblePart(el) })).filter((b) => b.box.right - b.box.left > 1 && b.box.bottom - b.box.top > 1);
  const found = [];
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i].box;
      const b = boxes[j].box;
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 1 && down > 1) found.push(boxes[i].text + ' × ' + boxes[j].text);
    }
  }
  return found;
})()`;
