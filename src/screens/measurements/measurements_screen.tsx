/**
 * The measurements hub ("/measurements?index="): the five measurement tabs under one app bar
 * whose title is the shown tab's. Phones and tablets get a tab strip over a swipeable tab
 * view; a TV gets its tab bar over the selected tab alone, and a Refresh action that asks the
 * shown tab to refresh and follows that tab's status events. The hub loads nothing itself.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { globals } from '../../globals';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { useEvent } from '../../helpers/use_event';
import { NavigationManager } from '../../managers/navigation_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { TvMeasurementTabBar } from '../../widgets/measurements/tv_measurement_tab_bar';
import { TvRefreshAction } from '../../widgets/tv/tv_refresh_action';
import { MEASUREMENT_TABS, safeTabIndex } from './measurement_tabs';
import { MeasurementTabPager, type TabPagerHandle } from './measurement_tab_pager';

const labels = MEASUREMENT_TABS.map((tab) => tab.label);

export function MeasurementsScreen({ index }: { index: number }) {
  const colors = useAppColors();
  const [selectedIndex, setSelectedIndex] = useState(() => safeTabIndex(index));
  const [refreshingByTab, setRefreshingByTab] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  const pager = useRef<TabPagerHandle>(null);

  useEvent(EventsNotifier.instance.onMeasurementsRefreshStatus, ({ selectedIndex: tab, isRefreshing }) => {
    setRefreshingByTab((last) => new Map(last).set(tab, isRefreshing));
  });

  const selectTab = useCallback((requested: number, animateMobileTab = true) => {
    const next = safeTabIndex(requested);
    setSelectedIndex(next);
    const view = pager.current;
    if (view && view.index !== next) view.moveTo(next, animateMobileTab);
  }, []);

  // A new index from the route is applied at once, without the sliding animation; the same
  // index again leaves a tab the member chose by hand in place.
  const shownIndex = useRef(index);
  useEffect(() => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    selectTab(index, false);
  }, [index, selectTab]);

  const selected = MEASUREMENT_TABS[selectedIndex] ?? MEASUREMENT_TABS[0]!;
  const refreshing = refreshingByTab.get(selectedIndex) === true;
  const onPagerSelect = useCallback((i: number) => setSelectedIndex(safeTabIndex(i)), []);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar
        title={selected.title}
        onBack={() => NavigationManager.backOr()}
        actions={
          globals.isTv ? (
            <TvRefreshAction
              refreshing={refreshing}
              spinnerSize={20}
              onRefresh={() => {
                if (!refreshing) EventsNotifier.instance.notifyMeasurementsRefreshRequested(selectedIndex);
              }}
            />
          ) : undefined
        }
        bottom={
          globals.isTv ? undefined : (
            <Tabs
              value={selectedIndex}
              onChange={(_event, i: number) => selectTab(i)}
              variant="scrollable"
              scrollButtons={false}
              aria-label="Measurements"
              data-scroll-row
              sx={{
                minHeight: 44,
                backgroundColor: colors.appBarBackground,
                '& .MuiTabs-list': { justifyContent: 'center', minWidth: 'max-content', mx: 'auto' },
                '& .MuiTabs-indicator': { backgroundColor: colors.accent },
              }}
            >
              {MEASUREMENT_TABS.map((tab, i) => (
                <Tab
                  key={tab.label}
                  value={i}
                  label={tab.label}
                  aria-controls={`measurement-tab-panel-${i}`}
                  sx={{
                    minHeight: 44,
                    px: '14px',
                    fontFamily: appFonts.roboto,
                    fontSize: 13,
                    fontWeight: i === selectedIndex ? 700 : 400,
                    color: readableOn(colors.textSecondary, colors.appBarBackground),
                    '&.Mui-selected': { color: readableOn(colors.accent, colors.appBarBackground) },
                  }}
                />
              ))}
            </Tabs>
          )
        }
      />
      {globals.isTv ? (
        <>
          <TvMeasurementTabBar labels={labels} selectedIndex={selectedIndex} onTabSelected={selectTab} />
          <Box
            role="tabpanel"
            aria-label={selected.title}
            sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <selected.Screen key={selectedIndex} />
          </Box>
        </>
      ) : (
        <MeasurementTabPager
          ref={pager}
          tabs={MEASUREMENT_TABS}
          startIndex={selectedIndex}
          onSelect={onPagerSelect}
        />
      )}
    </Box>
  );
}

export default MeasurementsScreen;
