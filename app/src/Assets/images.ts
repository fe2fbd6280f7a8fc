import { imageNames, type ImageName } from './imageNames';

export { imageNames, type ImageName };

// Keys look like './Images/ai.svg'; values are the built URLs (files of their own, loaded by the
// screen that shows them).
const files = import.meta.glob<string>('./Images/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** URL of a named picture, e.g. assetImage('Assets/Images/ai.png'). */
export function assetImage(name: ImageName): string {
  // Screens name pictures .png; each is drawn as SVG.
  const url = files[`./${name.slice('Assets/'.length).replace(/\.png$/, '.svg')}`];
  if (url === undefined) throw new Error(`Unknown picture ${name}`);
  return url;
}
