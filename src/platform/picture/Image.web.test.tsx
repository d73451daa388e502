/*
 * Renders the browser's `Image` into a real DOM node, once through `ArticleCard` and once
 * directly, and reads the resulting elements. Each test gets its own host and React root, and
 * rendering, events and unmounting go through `act` so that React's updates are applied before the
 * next line looks at the page.
 */
import React, { act } from 'react';

import { ArticleCard } from '../../controls/ArticleCard';
import { Image } from './Image.web';

interface Root {
  render(element: React.ReactNode): void;
  unmount(): void;
}
// The browser build's renderer, driven directly: the native testing library cannot run here.
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
// React expects this flag wherever `act` is used and warns without it.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the host is removed, so React takes down its tree while its container
  // is still in the page.
  act(() => root.unmount());
  host.remove();
});

it('tells its screen when a picture cannot be loaded, which then draws its placeholder instead', () => {
  const article = { image: 'http://127.0.0.1:9/article.png', title: 'Gold prices today' };
  act(() => root.render(<ArticleCard article={article} />));
  const picture = host.querySelector('img');
  expect(picture?.getAttribute('src')).toBe(article.image);
  // Decorative beside its title: no text alternative of its own.
  expect(picture?.getAttribute('alt')).toBe('');
  expect(picture?.getAttribute('loading')).toBe('lazy');

  act(() => {
    // The event is sent by hand, so the test does not depend on the address really failing to
    // load.
    picture?.dispatchEvent(new Event('error'));
  });
  // The card's own placeholder takes the picture's place; the title stays.
  expect(host.querySelector('img[src="http://127.0.0.1:9/article.png"]')).toBeNull();
  expect(host.textContent).toContain('Gold prices today');
});

it('draws a one-colour icon in the colour asked for, named by its label', () => {
  act(() =>
    root.render(
      <Image
        source={{ uri: '/assets/upload_icon.png' }}
        tintColor="#4d1b7b"
        style={{ width: 22, height: 22 }}
        contentFit="contain"
        accessibilityLabel="Upload"
      />,
    ),
  );
  const icon = host.querySelector('img[alt="Upload"]') as HTMLImageElement;
  // Takes the id out of the style: `url(#picture-tint-x)` gives `picture-tint-x`. Looking that id
  // up next proves that the picture points at a filter which exists.
  const filter = /^url\(#(.+)\)$/.exec(icon.style.filter)?.[1];
  expect(filter).toBeDefined();
  const flood = host.querySelector(`filter[id="${filter}"] feFlood`);
  expect(flood?.getAttribute('flood-color')).toBe('#4d1b7b');
  expect(icon.style.objectFit).toBe('contain');
});
