import { DEFAULT_SIGNUP_VERIFICATION_CODE } from '../src/constants/verification_codes';
import { HomePage } from './page-models/home_page';
import { expect, test } from './support/fixtures';
import { DEMO_ORIGIN } from './support/ports';
import { onlyOnPhone } from './support/sizes';

const EMAIL = 'fresh.member@example.com';
const PASSWORD = 'Fresh1234!';

test('a member who has just signed up meets an empty tracker of their own, not another member’s figures', async ({
  page,
  request,
}) => {
  onlyOnPhone();
  // The account is made and completed through the service, as the sign-up steps do.
  const api = (path: string) => `${DEMO_ORIGIN}/svc/api/${path}`;
  const created = await request.post(api('account/createUser'), {
    headers: { VerificationCode: DEFAULT_SIGNUP_VERIFICATION_CODE },
    data: { Email: EMAIL, Password: PASSWORD, ConfirmPassword: PASSWORD, FirstName: 'Fresh' },
  });
  expect(created.status()).toBe(200);
  await request.post(api('account/mobileloginfornewsignup'), {
    data: { UserName: EMAIL, Password: PASSWORD },
  });
  const { Id: userId } = (await (await request.get(api('Account/GetLoggedInUserData'))).json()) as {
    Id: number;
  };
  const completed = await request.post(api('UserManagement/UpdateMissingProfileProperties'), {
    data: { UserId: userId, BirthDate: '1990-05-01T00:00:00.000', Weight: 150, Height: 66, Gender: 1 },
  });
  expect(completed.status()).toBe(200);
  // In a programme of their own choice, so no programme question covers the page.
  const assigned = await request.post(api('UserPrograms/AssignNewProgram'), {
    data: { nextProgramId: 11, restart: true },
  });
  expect(assigned.status()).toBe(200);

  const home = new HomePage(page);
  await home.app.open('/');
  await home.app.setPreference('firstLaunch', 'bool', false);
  const answer = await page.evaluate(
    ([email, password]) => window.__net!.login(email!, password!),
    [EMAIL, PASSWORD],
  );
  expect(answer.isSuccess).toBe(true);
  await home.open('/home/for-you');

  const card = page.getByRole('region', { name: 'My tracker' });
  await expect(card.getByTestId('streak-text')).toHaveText('0');
  await expect(card.getByTestId('active-points')).toHaveText('ACTIVE POINTS  0/100');
  await expect(card).toContainText('TOTAL POINTS: 0');
  await expect(card).toContainText('YOUR RANK: N/A');
  // No streak celebration: there is no streak to celebrate.
  await expect(home.dialog()).toHaveCount(0);
  // Nothing of the demo member's anywhere on the page: neither the total nor the streak.
  const main = page.locator('[data-page][data-top="true"]');
  await expect(main).not.toContainText('2,481');
  await expect(main).not.toContainText('2,480');
});
