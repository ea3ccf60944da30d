/**
 * Times the catalogue filter step (`filterSections`) with a query and three filters (two
 * durations and a tag) over a page of 40 content rows of 50 cards, against one pass over the
 * same page that only copies each row with all its cards, both measured in the same run.
 *
 *   npm run bench:filter
 */
import { filterSections } from '../src/helpers/domain/content_search_helper';
import { ContentItem } from '../src/models/content_item';
import { ContentWidgetResponse } from '../src/models/content_widget_response';
import { ItemDuration } from '../src/models/item_duration';
import { ContentSection, type Section } from '../src/models/section';
import { Tag } from '../src/models/tag';

const ROWS = 40;
const CARDS = 50;
const RUNS = 400;
const WARM_UP = 50;
const TAGS = ['Calm', 'Core Strength', 'Hips', 'Sleep', 'Balance'];
const UNITS = ['min', 'mins', 'Hour', 'sec', 'minutes'];

function page(): Section[] {
  const sections: Section[] = [];
  for (let r = 0; r < ROWS; r++) {
    const row = new ContentWidgetResponse();
    row.id = r + 1;
    row.headerText = `Row ${r}`;
    row.widgetItems = Array.from({ length: CARDS }, (_, c) => {
      const item = new ContentItem();
      item.title = `Flow ${r}-${c}`;
      item.subtitle = c % 3 === 0 ? 'Gentle yoga' : 'Power session';
      item.caption = `${(c % 60) + 1} min`;
      item.description = c % 7 === 0 ? 'Opens the hips and calms the mind' : null;
      item.duration = Object.assign(new ItemDuration(), {
        value: (c * 7) % 90,
        unit: UNITS[c % UNITS.length]!,
      });
      item.tags = [TAGS[c % TAGS.length]!, TAGS[(c + 2) % TAGS.length]!].map((name) =>
        Object.assign(new Tag(), { name }),
      );
      return item;
    });
    sections.push(new ContentSection(row));
  }
  return sections;
}

/** The least any step must do: a new row per row, carrying every card. */
function copyOnly(sections: readonly Section[]): ContentSection[] {
  return sections.map((s) => {
    const row = (s as ContentSection).widget;
    const copy = new ContentWidgetResponse();
    copy.id = row.id;
    copy.headerText = row.headerText;
    copy.widgetItems = [...(row.widgetItems ?? [])];
    return new ContentSection(copy);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const sections = page();
const step = { query: ' Yoga ', appliedFilters: ['0–15 mins', '30–45 mins', 'Hips '] };
const filtered: number[] = [];
const copied: number[] = [];
let kept = 0;
for (let run = 0; run < WARM_UP + RUNS; run++) {
  let start = performance.now();
  const result = filterSections(sections, step);
  const filterMs = performance.now() - start;
  start = performance.now();
  copyOnly(sections);
  const copyMs = performance.now() - start;
  kept = result.reduce((n, s) => n + (s.widget.widgetItems?.length ?? 0), 0);
  if (run >= WARM_UP) {
    filtered.push(filterMs);
    copied.push(copyMs);
  }
}
console.log(
  `Filter step over ${ROWS} rows of ${CARDS} cards (query and three filters; ${kept} cards kept), ` +
    `Node ${process.version}, median of ${RUNS} runs after ${WARM_UP} warm-up runs:`,
);
console.log(
  `  filter step ${median(filtered).toFixed(3)} ms, copy-only pass ${median(copied).toFixed(3)} ms`,
);
console.log(`  ratio ${(median(filtered) / median(copied)).toFixed(2)}`);
