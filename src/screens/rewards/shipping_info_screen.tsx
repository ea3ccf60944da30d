/**
 * The shipping form of a prize that is not custom: name and postal address, then the
 * redemption. After a success the form and the prize's page both close.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { debugLog } from '../../helpers/base/debug_log';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { showGenericDialog } from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import type { Country } from '../../models/country';
import type { PrizeItem } from '../../models/prize_item';
import { ShippingInfoRequest } from '../../models/shipping_info_request';
import type { StateModel } from '../../models/state_model';
import { useAppColors } from '../../theme/app_theme_context';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { PullToRefresh } from '../../widgets/kit/pull_to_refresh';
import { afterRedemption, redemptionFailed } from './prize_redemption';
import { shippingAddress, statesOf, validate, type FieldErrors } from './shipping_form';

/**
 * Stands in for whatever was thrown during a submit; the actual error goes to the debug log.
 */
const PROBLEM_TEXT = 'We are experiencing a problem. Please try again later.';

export function ShippingInfoScreen({ prize, size }: { prize: PrizeItem; size: string }) {
  const colors = useAppColors();
  const [countries, setCountries] = useState<Country[]>([]);
  const [states, setStates] = useState<StateModel[]>([]);
  // Country and state are kept as whole objects from the loaded lists. The state must belong to
  // the country, so each place that changes the country also clears or looks up the state again.
  const [country, setCountry] = useState<Country | null>(null);
  const [state, setState] = useState<StateModel | null>(null);
  const [texts, setTexts] = useState({ fullName: '', address1: '', address2: '', city: '', zip: '' });
  // Filled on submit only. Typing into a field does not remove its message; the next submit
  // replaces the whole set.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref and not state, because code that resumes after an await has to see the current value and
  // not the one from the render it started in.
  const shown = useRef(true);
  // Guards against a second submit. A second press can arrive before React has rendered again, and
  // would still see submitting as false; the ref changes at once.
  const busy = useRef(false);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the effect, its cleanup and the effect once
    // more in development; without this line the flag would stay false after that and the loaded
    // lists would be dropped.
    shown.current = true;
    void (async () => {
      try {
        const loadedCountries = await CacheHelper.loadCountriesFromCache();
        const loadedStates = await CacheHelper.loadStatesFromCache();
        // The member may have left during either load, so nothing is stored for a page that is
        // gone.
        if (!shown.current) return;
        // A null list is stored as an empty one, so the pickers can map over it.
        setCountries(loadedCountries ?? []);
        setStates(loadedStates ?? []);
        setLoading(false);
      } catch (error) {
        debugLog(`ShippingInfoScreen: Failed to load data. Error: ${String(error)}`);
        if (!shown.current) return;
        // The form appears even after a failed load, with an empty country list and the message.
        // Pulling down then runs refreshData, which can still fill the lists.
        setLoading(false);
        setErrorText('Failed to load data. Please try again.');
      }
    })();
    return () => {
      shown.current = false;
    };
  }, []);

  // Worked out on each render from the list and the chosen country, so it cannot fall out of step
  // with them.
  const countryStates = statesOf(states, country);

  const refreshData = async () => {
    try {
      // Both lists are fetched before anything is stored. If either call throws, the catch below
      // leaves the lists and the choices as they were.
      const freshCountries = await CacheHelper.loadCountriesFromNetwork();
      const freshStates = await CacheHelper.loadStatesFromNetwork();
      if (!shown.current) return;
      // A list the service did not send stays as it was, and so do the choices made from it.
      const nextCountries = freshCountries ?? countries;
      const nextStates = freshStates ?? states;
      setCountries(nextCountries);
      setStates(nextStates);
      // One missing list is enough for the message: with new countries but null states, the
      // countries are replaced, the old states stay and the text appears. When both arrive, any
      // earlier message is cleared.
      setErrorText(
        freshCountries === null || freshStates === null ? 'Failed to refresh data. Please try again.' : null,
      );
      if (country) {
        // Looked up by id because the new list holds new objects, whose requireZip may differ. A
        // country that is no longer listed becomes null and has to be chosen again.
        const again = nextCountries.find((c) => c.id === country.id) ?? null;
        setCountry(again);
        // The state survives only if its country does and its id is still among that country's
        // states in the new list. Otherwise it is cleared, so the request cannot carry a state
        // that is no longer offered.
        setState(
          again && state ? (statesOf(nextStates, again).find((s) => s.id === state.id) ?? null) : null,
        );
      }
    } catch (error) {
      debugLog(`ShippingInfoScreen: Failed to refresh data. Error: ${String(error)}`);
      if (shown.current) setErrorText('Failed to refresh data. Please try again.');
    }
  };

  const submit = async () => {
    if (busy.current) return;
    const entries = { ...texts, country, state };
    const found = validate(entries);
    // Stored even when nothing is wrong, which removes the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Checked before busy is set, so this return leaves nothing to undo: the entries stay in the
    // form and the button works again as soon as the connection is back.
    if (ConnectivityManager.instance.status === ConnectivityStatus.disconnected) {
      SnackBarHelper.showSnackBar("No internet connection. Couldn't submit shipping info.");
      return;
    }
    // From here on each way out passes through the finally block, which releases the lock. Any new
    // early return has to stand above this line or inside the try.
    busy.current = true;
    setSubmitting(true);
    setErrorText(null);
    try {
      // Thrown inside the try so that it ends like any other failure: a log entry and the general
      // problem text, with nothing sent.
      if (prize.id === null) throw new Error('Prize Id is required');
      const answer = await NetworkManager.instance.submitShippingInfo(
        new ShippingInfoRequest(shippingAddress(entries), size, prize.id),
      );
      if (!shown.current) return;
      // An empty answer is treated as a failure here, before redemptionFailed reads it.
      if (!answer) throw new Error('No response from server');
      // A refusal by the service is shown in a dialog and not in the red line on the form. Its
      // reason is added when there is one: the error "Out of stock" gives "Failed to redeem prize.
      // Out of stock". The form stays open with its entries.
      if (redemptionFailed(answer)) {
        const message = answer.error
          ? `Failed to redeem prize. ${answer.error}`
          : 'Failed to redeem prize. Please try again.';
        await showGenericDialog(message, 'Error');
      } else {
        // Awaited, so its work is finished before the success dialog opens and before the pages
        // below come back into view.
        await afterRedemption();
        await showGenericDialog('Your request has been processed!', 'Success');
        // However the dialog was closed, the form and the prize's page go.
        NavigationManager.back();
        // The first call closes the form, this one the page beneath it. That relies on the form
        // having been opened directly from the prize's page; with another page in between, the
        // wrong one would close.
        NavigationManager.back();
      }
    } catch (error) {
      debugLog(`ShippingInfoScreen: Failed to submit. Error: ${String(error)}`);
      if (shown.current) setErrorText(PROBLEM_TEXT);
    } finally {
      // Runs after success, refusal, error and the early return alike. The ref is released in any
      // case, while the state is touched only if the page is still shown.
      busy.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  // Builds one text field bound to its key in texts. required only decides the red marking; what
  // is really demanded is decided by validate. The cast is needed because address2 is a key of
  // texts but not of FieldErrors, and looking it up simply gives undefined. The update starts from
  // the latest texts, so changes to two fields in quick succession do not overwrite each other.
  const field = (key: keyof typeof texts, label: string, required = true) => (
    <TextField
      fullWidth
      variant="filled"
      label={label}
      value={texts[key]}
      error={required && errors[key as keyof FieldErrors] !== undefined}
      helperText={errors[key as keyof FieldErrors]}
      onChange={(event) => setTexts((t) => ({ ...t, [key]: event.target.value }))}
      slotProps={{ htmlInput: { enterKeyHint: key === 'zip' ? 'done' : 'next' } }}
    />
  );

  // The submit button is not disabled during a submit; busy turns the extra presses away. Its
  // aria-label keeps the name while the spinner replaces the words. Both pickers use an empty
  // string for no choice, which keeps them controlled. The state picker is left out when the
  // country has no states.
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar title="Shipping Information" onBack={() => NavigationManager.back()} />
      {loading ? (
        <Box sx={{ flex: 1, minHeight: 200 }}>
          <LoadingWidget color={colors.accent} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <PullToRefresh onRefresh={refreshData}>
            <Box
              sx={{
                p: '20px',
                display: 'flex',
                flexDirection: 'column',
                gap: '16px',
                color: colors.textPrimary,
              }}
            >
              <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
                <LocalShipping aria-hidden sx={{ color: colors.accent }} />
                <Box>
                  <Box sx={{ fontWeight: 700 }}>Prize Delivery</Box>
                  <Box>Enter your shipping details below</Box>
                </Box>
              </Box>
              <Box>
                {'Selected Size: '}
                <Box component="span" sx={{ fontWeight: 700, color: colors.accent }}>
                  {size}
                </Box>
              </Box>
              {errorText && (
                <Box role="alert" sx={{ display: 'flex', gap: '8px', color: colors.error, fontWeight: 600 }}>
                  <ErrorOutline aria-hidden />
                  {errorText}
                </Box>
              )}
              <Box sx={{ fontWeight: 700 }}>CONTACT INFORMATION</Box>
              {field('fullName', 'Full Name')}
              <Box sx={{ fontWeight: 700 }}>SHIPPING ADDRESS</Box>
              {field('address1', 'Address Line 1')}
              {field('address2', 'Address Line 2 (Optional)', false)}
              {field('city', 'City')}
              <TextField
                select
                fullWidth
                variant="filled"
                label="Country"
                value={country?.id ?? ''}
                error={errors.country !== undefined}
                helperText={errors.country}
                onChange={(event) => {
                  // Number makes the picked value comparable with the numeric ids under strict
                  // equality: "7" becomes 7. A value that matches no country gives null.
                  setCountry(countries.find((c) => c.id === Number(event.target.value)) ?? null);
                  // Without this, a state of the previous country would stay selected out of sight
                  // and its name would be sent with the new address.
                  setState(null);
                }}
              >
                {countries.map((c) => (
                  <MenuItem key={c.id} value={c.id}>
                    {c.name}
                  </MenuItem>
                ))}
              </TextField>
              {countryStates.length > 0 && (
                <TextField
                  select
                  fullWidth
                  variant="filled"
                  label="State / Province"
                  value={state?.id ?? ''}
                  onChange={(event) =>
                    setState(countryStates.find((s) => s.id === Number(event.target.value)) ?? null)
                  }
                >
                  {countryStates.map((s) => (
                    <MenuItem key={s.id} value={s.id}>
                      {s.name}
                    </MenuItem>
                  ))}
                </TextField>
              )}
              {field('zip', 'ZIP / Postal Code', country?.requireZip === true)}
              <Button
                variant="contained"
                disableElevation
                fullWidth
                aria-label="SUBMIT ORDER"
                startIcon={submitting ? undefined : <CheckCircle />}
                onClick={() => void submit()}
                sx={{ minHeight: 56, borderRadius: '12px', fontWeight: 700 }}
              >
                {submitting ? (
                  <CircularProgress size={24} sx={{ color: '#ffffff' }} aria-label="Submitting" />
                ) : (
                  'SUBMIT ORDER'
                )}
              </Button>
              <Box sx={{ color: colors.textSecondary }}>
                Your prize will be shipped to the address provided. Please ensure all information is accurate.
              </Box>
            </Box>
          </PullToRefresh>
        </Box>
      )}
    </Box>
  );
}
