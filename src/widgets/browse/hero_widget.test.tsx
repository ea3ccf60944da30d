// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HeroItem } from '../../models/hero_item';
import { FakeCarousel, fakeCarousels } from '../../test/fake_carousel';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { HeroWidget } from './hero_widget';

vi.mock('embla-carousel-react', () => import('../../test/fake_carousel'));
// A move pauses the player, which the widget loads on the move: the real one's code would still
// be loading when the test ends.
vi.mock('../../managers/video_manager', () => ({ VideoManager: { instance: { pause: () => undefined } } }));

afterEach(() => fakeCarousels.reset());

const items = [1, 2, 3].map((id) => Object.assign(new HeroItem(), { id, name: `Slide ${id}` }));

const hero = () =>
  render(
    <AppThemeProvider isTv={false}>
      <HeroWidget
        items={items}
        onTap={() => undefined}
        aspectRatio={16 / 9}
        borderRadius={8}
        autoPlay={false}
        autoPlayIntervalMs={5000}
      />
    </AppThemeProvider>,
  );

const currentDot = () =>
  screen.getAllByTestId('hero-dot').findIndex((dot) => dot.querySelector('[aria-current="true"]') !== null);

describe('the hero dots', () => {
  it('follow a carousel that was swiped before the widget listened to it', () => {
    fakeCarousels.set(new FakeCarousel(2));
    hero();
    expect(currentDot()).toBe(2);
  });

  it('keep a dot pressed before the carousel started and go there once it has', async () => {
    hero();
    await userEvent.click(screen.getByRole('button', { name: 'Slide 2 of 3' }));
    const carousel = new FakeCarousel(0);
    act(() => fakeCarousels.set(carousel));
    expect(carousel.scrolls).toEqual([[1, false]]);
    expect(currentDot()).toBe(1);
  });
});
