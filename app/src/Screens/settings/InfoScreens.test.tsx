/*
 * Opens three information screens by route name in an in-memory app, checks heading and text, then
 * leaves by the back arrow.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RouteArguments } from '../../Models/RouteArguments';
import { routes } from '../../routes';
import type { RouteName } from '../../toolkit';
import { memoryApp, renderInApp } from '../../test/memoryApp';

describe('information screens', () => {
  it.each<[RouteName<RouteArguments>, string, string | RegExp]>([
    ['/ProfileScreen', 'Profile', 'Coming soon'],
    ['/SupportScreen', 'Profile', 'Coming soon'],
    ['/AboutUsScreen', 'About Us', /location\u00A0or\u00A0resources\.$/],
  ])('%s shows %j over its text and closes by its arrow', async (route, title, text) => {
    const app = memoryApp({ routes });
    renderInApp(<p>settings</p>, app);
    await act(async () => void app.navigator.pushNamed(route));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // The home element is not on the stack, so closing the one pushed screen leaves it empty.
    expect(app.navigator.stack).toHaveLength(0);
  });
});
