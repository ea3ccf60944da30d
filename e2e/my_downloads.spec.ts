import { test, expect } from './support/fixtures';
import { HomePage } from './page-models/home_page';
import { seriousViolations } from './support/axe';
import { layoutProblems } from './support/layout_checks';

type WithDb = Window & {
  __db: { insert(t: string, m: object): Promise<number>; getAll(t: string): Promise<unknown[]> };
  __files: {
    store: { writeFile(p: string, d: Uint8Array): Promise<void> };
    helper: { getDownloadsDirectoryPath(): Promise<string> };
  };
};

test('My Downloads: usage, the limit slider by keys, SAVE, CANCEL and CLEAR DOWNLOADS', async ({
  page,
  demo,
  request,
}, info) => {
  const tv = info.project.name === 'tv';
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open();
  // One downloaded workout of 2 MiB in the downloads directory.
  await page.evaluate(async () => {
    const w = window as unknown as WithDb;
    const directory = await w.__files.helper.getDownloadsDirectoryPath();
    // The row first, naming its file: the start's clean-up removes files no download names.
    const name = '0f8e3c1a-2b4d-4e6f-8a9b-1c2d3e4f5a6b.mp4';
    await w.__db.insert('DownloadContent', {
      remoteId: 104,
      title: 'Saved',
      downloadType: 1,
      tags: '[]',
      localVideoUrl: name,
    });
    await w.__files.store.writeFile(`${directory}/${name}`, new Uint8Array(2 * 1024 * 1024));
  });
  await page.evaluate(() => void (window.__app!.navigation.toDownloads as () => Promise<unknown>)());
  await expect(page).toHaveURL(/\/my-downloads$/);
  const top = home.app.topPage();
  await expect(top.getByRole('heading', { name: 'MY DOWNLOADS' })).toBeVisible();
  await expect(top.getByText(/^Using\s*2 MB \/ \d+ (MB|GB)$/)).toBeVisible();
  await expect(top.getByText('Manage Storage Limit')).toBeVisible();
  expect(await layoutProblems(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);

  const save = top.getByRole('button', { name: 'SAVE' });
  const slider = top.getByRole('slider', { name: 'Storage limit' });
  if (tv) {
    // The D-pad starts in the column and walks it down to the bottom bar.
    const clear = top.getByRole('button', { name: 'CLEAR DOWNLOADS' });
    await expect(clear).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(slider).toBeFocused();
    const start = Number(await slider.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    const down = Number(await slider.getAttribute('aria-valuenow'));
    expect(down).toBeLessThan(start);
    await page.keyboard.press('ArrowDown');
    await expect(save).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Download limit saved.')).toBeVisible();
    expect(await home.app.preference('downloadLimit')).toBe(down);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(clear).toBeFocused();
    // The question lands the remote on "Cancel", which keeps everything.
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog');
    await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(question).toBeHidden();
    await expect(clear).toBeFocused();
    return;
  }
  const before = Number(await slider.getAttribute('aria-valuenow'));
  await slider.focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  const lowered = Number(await slider.getAttribute('aria-valuenow'));
  expect(lowered).toBeLessThan(before);
  expect(lowered % 104_857_600).toBe(0);

  await save.click();
  await expect(page.getByText('Download limit saved.')).toBeVisible();
  expect(await home.app.preference('downloadLimit')).toBe(lowered);
  // The snackbar lies over the bottom bar until it times out (a hovering pointer holds it).
  await page.mouse.move(5, 100);
  await expect(page.getByText('Download limit saved.')).toBeHidden();

  // CANCEL after moving the slider leaves the stored value.
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await top.getByRole('button', { name: 'CANCEL' }).click();
  expect(await home.app.preference('downloadLimit')).toBe(lowered);

  await home.app.open('/my-downloads');
  await home.app.topPage().getByRole('button', { name: 'CLEAR DOWNLOADS' }).click();
  await page.getByRole('dialog', { name: 'Clear Downloads?' }).getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText('Downloads cleared.')).toBeVisible();
  await expect(home.app.topPage().getByText(/^Using\s*0 B \//)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as WithDb).__db.getAll('DownloadContent'))).toEqual([]);
});
