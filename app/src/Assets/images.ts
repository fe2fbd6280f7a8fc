import { imageNames, type ImageName } from './imageNames';

export { imageNames, type ImageName };

// Keys look like './Images/ai.png'; values are the built URLs.
const files = import.meta.glob<string>('./Images/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** URL of a named picture, e.g. assetImage('Assets/Images/ai.png'). */
export function assetImage(name: ImageName): string {
  const url = files[`./${name.slice('Assets/'.length)}`];
  if (url === undefined) throw new Error(`Unknown picture ${name}`);
  return url;
}
