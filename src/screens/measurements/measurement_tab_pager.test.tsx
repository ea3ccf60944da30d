// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { FakeCarousel, fakeCarousels } from '../../test/fake_carousel';
import { MeasurementTabPager, type TabPagerHandle } from './measurement_tab_pager';

vi.mock('embla-carousel-react', () => import('../../test/fake_carousel'));

afterEach(() => fakeCarousels.reset());

const tabs = ['One', 'Two', 'Three'].map((title) => ({
  title,
  label: title.toUpperCase(),
  Screen: () => <p>{title}</p>,
}));

describe('the tab pager', () => {
  it('tells the hub of a tab swiped to before it listened', () => {
    fakeCarousels.set(new FakeCarousel(2));
    const onSelect = vi.fn();
    render(<MeasurementTabPager ref={createRef()} tabs={tabs} startIndex={0} onSelect={onSelect} />);
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it('moves to a tab chosen before the carousel started once it has', () => {
    const pager = createRef<TabPagerHandle>();
    const onSelect = vi.fn();
    render(<MeasurementTabPager ref={pager} tabs={tabs} startIndex={0} onSelect={onSelect} />);
    expect(pager.current?.index).toBeNull();
    act(() => pager.current?.moveTo(1, false));
    const carousel = new FakeCarousel(0);
    act(() => fakeCarousels.set(carousel));
    expect(carousel.scrolls).toEqual([[1, true]]);
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(pager.current?.index).toBe(1);
  });
});
