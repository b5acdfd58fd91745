/**
 * The map place picker: the shopper sets the picked location by the device position (found
 * on opening and with "Use current location"), by a tap on the map, or by the place search.
 * Every place found is stored at once; Confirm only closes the screen (it does nothing where
 * the shell's location gate shows the screen in place of the tabs).
 */
import LocationSearching from '@mui/icons-material/LocationSearching';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppState } from '../../../app/app_state_context.tsx';
import { pageRoute, useNavigation, usePageRoute } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import { pickedRecord, placemarksOf } from '../../../blocs/place_records.ts';
import { latLng, storedLatLng, type LatLng } from '../../../functions/coordinates.ts';
import { SELECTED_MARKER } from '../../../platform/map_view.ts';
import { ArrowBackIcon } from '../../widgets/directional_icons.tsx';
import { localeOf } from '../../widgets/toolkit.ts';
import { PendingController, useBusyAction, useMounted } from './place_hooks.ts';
import {
  NoAddressError,
  onMapReady,
  reportPlaceFailure,
  usePlaceServices,
} from './place_services.tsx';

/** Where the marker stands when no usable location is picked. */
export const FALLBACK_MARKER = latLng(26.1826, 28.004);
/** Where the camera starts when the picked location has no latitude. */
export const FALLBACK_CAMERA = latLng(30.5595, 22.9375);

/**
 * Three sources feed one marker and one camera. The device position and a map tap both go through
 * storeAddressAt, which geocodes and stores; the search screen's result is read back from the
 * model. The marker lives in this component's state, while the address text comes from the model.
 */
export function PlacePicker() {
  const model = useAppState();
  const services = usePlaceServices();
  const navigation = useNavigation();
  const route = usePageRoute();
  const texts = localeOf(model);
  const mounted = useMounted();
  // Kept in a ref so that the same queue survives redraws: a camera move asked for before the map
  // exists waits here until onMapReady receives the map's controller.
  const controller = useRef(new PendingController());
  // The stored location is read only for the first draw. Later changes reach the marker through
  // place, not by themselves when the model changes.
  const [marker, setMarker] = useState<LatLng>(
    () => storedLatLng(model.customerLocation) ?? FALLBACK_MARKER,
  );
  // Held in state so that later redraws pass the same object; after the start the camera is moved
  // through the controller alone.
  const [initialCamera] = useState(() => ({
    target: storedLatLng(model.customerLocation) ?? FALLBACK_CAMERA,
    zoom: 8,
  }));
  /** Counts the geocoding requests: only the latest one's answer is stored. */
  const lookups = useRef(0);
  // The array is rebuilt only when the marker moves, so a redraw for the busy state hands the map
  // the same markers.
  const markers = useMemo(() => [{ id: SELECTED_MARKER, position: marker }], [marker]);

  const place = (at: LatLng) => {
    if (mounted.current) setMarker(at);
  };

  /** Geocodes a position; with an address: marker, camera (zoom 8) and the stored place. */
  const storeAddressAt = async (at: LatLng) => {
    // Each request takes the next number. If a tap takes 1 and a second tap takes 2, the answer to
    // 1 finds 2 in the ref and is dropped, whichever answer arrives first.
    const lookup = ++lookups.current;
    let places;
    try {
      places = placemarksOf(await services.maps.reverseGeocode(at));
      // Thrown inside the try so that an empty result takes the same path as a failed request:
      // reported once, nothing stored.
      if (places.length === 0) throw new NoAddressError();
    } catch (e) {
      // A failure of an overtaken request stays silent, since a newer one is already deciding the
      // outcome.
      if (lookup === lookups.current) {
        reportPlaceFailure('Finding the address failed', e, texts, !mounted.current);
      }
      return;
    }
    // Must come after the await and before the three steps below; otherwise a slow old answer
    // could overwrite the newer place.
    if (lookup !== lookups.current) return;
    place(at);
    controller.current.animateCamera({ target: at, zoom: 8 });
    // Runs even if the screen was closed meanwhile: place skips its state update then, but the
    // address found is still stored. The index is valid because an empty list has thrown above.
    await model.setPickedLocation(pickedRecord(places[0]!, at));
  };

  const getUserLocation = async () => {
    let at: LatLng;
    try {
      // Only the position lookup is caught here; storeAddressAt reports its own geocoding
      // failures. The request number is taken after the position is known, so a position that
      // arrives after a tap counts as the newer request.
      at = await services.location.getCurrentPosition();
    } catch (e) {
      reportPlaceFailure('The current position is not known', e, texts, !mounted.current);
      return;
    }
    await storeAddressAt(at);
  };

  // On opening: the device position, geocoded and stored.
  const started = useRef(false);
  // The effect has no dependency list and so runs after every draw; the ref limits the opening
  // lookup to the first run.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getUserLocation();
  });

  // Shows a position at once, closer in at zoom 15, without geocoding or storing it.
  const moveToLocation = (at: LatLng) => {
    controller.current.animateCamera({ target: at, zoom: 15 });
    place(at);
  };

  // The button stays busy through the position, the geocoding and the write, because
  // getUserLocation awaits them all. The opening lookup calls getUserLocation directly, so it
  // neither shows as busy nor blocks the button.
  const useCurrentLocation = useBusyAction(getUserLocation);

  const onSearch = async () => {
    await navigation.push(pageRoute(RouteNames.placePicker2));
    // The search screen's choice is taken from the model, not from a value returned by the push.
    // Without a usable latitude and longitude the marker and camera stay where they are.
    const picked = storedLatLng(model.customerLocation);
    if (!('latitude' in model.customerLocation) || !picked) return;
    place(picked);
    controller.current.animateCamera({ target: picked, zoom: 8 });
  };

  const address = model.customerLocation.address;
  // The address is checked at run time because the record may hold another type or an empty text;
  // both fall back to the search prompt.
  const hint = typeof address === 'string' && address !== '' ? address : texts.searchYourPlace;
  const MapView = services.MapView;
  return (
    <Box
      data-testid="place-picker"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ flex: 8, position: 'relative', minHeight: 0 }}>
        <MapView
          label={texts.selectLocation}
          initialCamera={initialCamera}
          markers={markers}
          onMapCreated={(c) => onMapReady(controller.current, c, services, moveToLocation, texts)}
          onTap={(at) => {
            // The order gives immediate feedback: marker and camera go to the tapped point first,
            // at zoom 15, and once an address is found storeAddressAt moves the camera to zoom 8.
            moveToLocation(at);
            void storeAddressAt(at);
          }}
        />
        {route ? (
          <IconButton
            aria-label="Back"
            onClick={() => route.pop()}
            sx={{
              position: 'absolute',
              top: 8,
              insetInlineStart: 8,
              zIndex: 1000,
              bgcolor: 'background.paper',
              boxShadow: 2,
              '&:hover': { bgcolor: 'background.paper' },
            }}
          >
            <ArrowBackIcon />
          </IconButton>
        ) : null}
      </Box>
      <Box
        sx={{
          flex: 5,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
        }}
      >
        <ButtonBase
          onClick={() => void onSearch()}
          aria-label={texts.searchYourPlace}
          sx={{
            width: '100%',
            minHeight: 45,
            px: 1.5,
            gap: 1,
            justifyContent: 'flex-start',
            borderRadius: 1,
            border: 1,
            borderColor: 'divider',
            bgcolor: 'background.paper',
          }}
        >
          <Search color="action" />
          <Typography noWrap dir="auto" color="text.secondary" data-testid="picked-address">
            {hint}
          </Typography>
        </ButtonBase>
        <Button
          onClick={useCurrentLocation.run}
          aria-busy={useCurrentLocation.busy}
          startIcon={
            useCurrentLocation.busy ? <CircularProgress size={18} /> : <LocationSearching />
          }
          sx={{ minHeight: 44 }}
        >
          {texts.useCurrentLocation}
        </Button>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={() => route?.pop()}
          sx={{ minHeight: 48 }}
        >
          Confirm Your Location
        </Button>
      </Box>
    </Box>
  );
}
