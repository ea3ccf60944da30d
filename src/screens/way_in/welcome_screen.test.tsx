// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { NavigationManager } from '../../managers/navigation_manager';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { WelcomeScreen } from './welcome_screen';

// A carousel that has already moved to the last slide (a dot pressed in the moment between the
// carousel's start and the page's listener) and says so only to listeners added later.
const carousel = {
  on: vi.fn(),
  off: vi.fn(),
  scrollTo: vi.fn(),
  selectedScrollSnap: () => 3,
};
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, carousel] }));

beforeEach(() => {
  vi.spyOn(NavigationManager, 'markFirstLaunch').mockResolvedValue();
});

test('the page follows a carousel that moved before the page listened to it', async () => {
  render(
    <AppThemeProvider isTv={false}>
      <WelcomeScreen />
    </AppThemeProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('welcome')).toHaveAttribute('data-current-page', '3'));
  expect(
    screen.getByRole('button', { name: 'Slide 4' }).querySelector('[data-testid="welcome-dot"]'),
  ).toHaveAttribute('aria-current', 'true');
});
