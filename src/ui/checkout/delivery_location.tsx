/**
 * The checkout form's delivery location: the address picked on the map (or "Select
 * location"), with an edit icon that opens the place search again, and "Or use current
 * location". Both fill the billing fields and keep the address, with its position, as the
 * delivery location that the order review and the order carry.
 */
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import EditLocationAlt from '@mui/icons-material/EditLocationAlt';
import LocationSearching from '@mui/icons-material/LocationSearching';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../app/app_state_context.tsx';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import type { CheckoutFormBloc } from '../../blocs/checkout_form_bloc.ts';
import { placemarkOf, type DeliveryPlace } from '../../blocs/place_records.ts';
import type { CheckoutFormData } from '../../models/checkout_data_model.ts';
import { useBusyAction, useMounted } from '../home/places/place_hooks.ts';
import {
  NoAddressError,
  reportPlaceFailure,
  usePlaceServices,
} from '../home/places/place_services.tsx';
import { detach, localeOf } from '../widgets/toolkit.ts';
import {
  applyGeocodeResult,
  assignAddress,
  currentPositionEntries,
} from './delivery_location_logic.ts';

/**
 * The picker page's result arrives untyped, and leaving that page without a choice need not give a
 * place. The null test is needed because typeof null is also 'object'. Only the presence of
 * formattedAddress is checked, not its type or the other fields, so the picker must deliver a
 * whole DeliveryPlace.
 */
function isDeliveryPlace(value: unknown): value is DeliveryPlace {
  return typeof value === 'object' && value !== null && 'formattedAddress' in value;
}

/**
 * Keeps no copy of the address: the text shown comes from the app state, the billing entries go
 * into the bloc, and onFilled tells the parent form to redraw after a fill.
 */
export function DeliveryLocation({
  bloc,
  form,
  onFilled,
}: {
  bloc: CheckoutFormBloc;
  /**
   * Read for which billing fields exist and for their options; the new values are written to the
   * bloc's form values, not into this object.
   */
  form: CheckoutFormData;
  /** The form's fields changed: redraw them. */
  onFilled: () => void;
}) {
  const model = useAppState();
  const services = usePlaceServices();
  const navigation = useNavigation();
  const mounted = useMounted();
  const texts = localeOf(model);

  // Waits for the picker page to close, writes the billing fields, has the form redrawn and then
  // stores the location. For a form without billing_address_2 the location handed to the app state
  // is an empty record, although city and postcode may have been filled.
  const pickPlace = async () => {
    const place = await openNamedPage(navigation, RouteNames.deliveryPlacePicker);
    if (isDeliveryPlace(place)) {
      const location = assignAddress(bloc, form, place);
      onFilled();
      await model.setDeliveryLocation(location);
    }
    // Runs whether or not a place was picked, and after the location has been stored, so the
    // review request starts with the new address in place. It is detached, so pickPlace does not
    // wait for it.
    detach(bloc.updateOrderReview2(), 'Order review');
  };

  // Device position, reverse geocoding, saving and filling share one try block, so a failure at
  // any step ends in the same report.
  const fillFromCurrentPosition = async () => {
    try {
      const at = await services.location.getCurrentPosition();
      const first = (await services.maps.reverseGeocode(at)).results?.[0];
      // A missing result list and an empty one both leave first undefined. Throwing here reaches
      // the catch below before the form or the stored location has been touched.
      if (!first) throw new NoAddressError();
      // This first save carries the delivery_ entries (postcode, city, latitude, longitude), which
      // the later save does not contain. It comes before the form is filled, so if it fails the
      // billing fields stay as they were.
      await model.setDeliveryLocation(currentPositionEntries(placemarkOf(first), at));
      const location = applyGeocodeResult(bloc, form, first, at);
      // The user may have left the page while the position was being looked up. The form values
      // and the location are still written then; only the redraw is skipped.
      if (mounted.current) onFilled();
      await model.setDeliveryLocation(location);
    } catch (e) {
      reportPlaceFailure('The delivery location was not changed', e, texts, !mounted.current);
    }
  };

  // Supplies the button's click handler and the busy flag that swaps its icon for a spinner.
  const currentLocation = useBusyAction(fillFromCurrentPosition);

  // Undefined and null both mean that no address has been chosen: the "select location" button is
  // shown instead of the address row.
  const address = model.customerLocation.address;
  return (
    <Box data-testid="delivery-location" sx={{ mb: 1 }}>
      {address === undefined || address === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            startIcon={<AddLocationAlt />}
            onClick={() => void pickPlace()}
            sx={{ minHeight: 44 }}
          >
            {texts.selectLocation}
          </Button>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, minHeight: 72 }}>
          <RadioButtonChecked color="primary" aria-hidden sx={{ m: 1 }} />
          <Box sx={{ flex: 1, minWidth: 0, py: 0.5 }}>
            <Typography sx={{ fontWeight: 500 }}>Delivery address</Typography>
            <Typography
              variant="body2"
              dir="auto"
              color="text.secondary"
              data-testid="delivery-address"
            >
              {String(address)}
            </Typography>
          </Box>
          <IconButton
            aria-label="Change the delivery address"
            onClick={() => void pickPlace()}
            sx={{ mx: 1 }}
          >
            <EditLocationAlt />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          onClick={currentLocation.run}
          aria-busy={currentLocation.busy}
          startIcon={currentLocation.busy ? <CircularProgress size={18} /> : <LocationSearching />}
          sx={{ minHeight: 44, '& .MuiButton-startIcon': { me: '10px' } }}
        >
          Or use current location
        </Button>
      </Box>
    </Box>
  );
}
