/**
 * The place search picker: a search box with suggestions, a map with the marker, the name of
 * the marker's place and the places nearby. Opened by the map picker it stores every place
 * it finds as the picked location (a chosen suggestion also closes it); opened by the
 * checkout (`purpose` "delivery") it stores nothing and closes with the chosen place.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, useState } from 'react';
import { useAppStateModel } from '../../../app/app_state_context.tsx';
import { usePageRoute } from '../../../app/navigation_view.tsx';
import {
  deliveryPlaceOf,
  locationName,
  locationResultOf,
  pickedRecord,
  placemarkOf,
  suggestionRecord,
  type DeliveryPlace,
  type LocationResult,
} from '../../../blocs/place_records.ts';
import { latLng, type LatLng } from '../../../functions/coordinates.ts';
import { SELECTED_MARKER } from '../../../platform/map_view.ts';
import type { NearbyPlace, Prediction } from '../../../platform/maps_services.ts';
import { ArrowBackIcon, ArrowForwardIcon } from '../../widgets/directional_icons.tsx';
import { localeOf } from '../../widgets/toolkit.ts';
import { PendingController, useMounted } from './place_hooks.ts';
import { FALLBACK_MARKER } from './place_picker.tsx';
import {
  NoAddressError,
  onMapReady,
  reportPlaceFailure,
  usePlaceServices,
} from './place_services.tsx';
import { SearchInput } from './search_input.tsx';

/** How far around the marker the nearby places are looked for, in metres. */
export const NEARBY_RADIUS_M = 150;

/**
 * What the panel under the search bar shows; null means no panel. `failed` is kept apart from
 * `suggestions` with an empty list, because an error shows the service text while an empty list
 * shows "No result found".
 */
type Overlay =
  { kind: 'finding' } | { kind: 'failed' } | { kind: 'suggestions'; predictions: Prediction[] };

/**
 * Positions reach the screen by two paths: `moveToLocation` for map taps, nearby places and the
 * device position, and `decodeAndSelectPlace` for a suggestion. Values that must be current after
 * an await are kept in refs, since an async handler still sees the state of the render that
 * created it.
 */
export function PlacePicker2({ purpose = 'pick' }: { purpose?: 'pick' | 'delivery' }) {
  const model = useAppStateModel();
  const services = usePlaceServices();
  const route = usePageRoute();
  const texts = localeOf(model);
  const mounted = useMounted();
  const controller = useRef(new PendingController());
  // Created once by the initializer, so the autocomplete requests and the details request of this
  // screen carry the same token.
  const [sessionToken] = useState(() => services.newSessionToken());
  const [marker, setMarker] = useState<LatLng>(FALLBACK_MARKER);
  const [result, setResult] = useState<LocationResult | null>(null);
  // Mirrors `result` for `autoCompleteSearch`, which needs the latest position whatever render it
  // was started from. Set both together.
  const resultRef = useRef<LocationResult | null>(null);
  const [nearby, setNearby] = useState<NearbyPlace[]>([]);
  const [searchMode, setSearchMode] = useState(false);
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  // The text last passed to `searchPlace`. It starts empty, so an empty report before the first
  // search changes nothing.
  const lastSearch = useRef('');
  /** Which move and which search the latest replies belong to. */
  const moveCount = useRef(0);
  const searchCount = useRef(0);
  /** A suggestion was chosen: later geocoding replies change nothing. */
  const chosen = useRef(false);
  /** The checkout's place: the geocoded marker position. */
  const delivery = useRef<DeliveryPlace | null>(null);
  // Held in state so that each render passes the same object; the camera is moved later through
  // the controller.
  const [initialCamera] = useState({ target: FALLBACK_MARKER, zoom: 12 });
  const markers = useMemo(() => [{ id: SELECTED_MARKER, position: marker }], [marker]);

  // Names the place at `at` and, depending on `purpose`, stores it or keeps it for the checkout.
  // `move` is the number `moveToLocation` gave this request; a reply counts only while that is
  // still the latest number.
  const reverseGeocodeLatLng = async (at: LatLng, move: number) => {
    let first;
    try {
      first = (await services.maps.reverseGeocode(at)).results?.[0];
      // Thrown inside the try so that an answer without results takes the same path as a failed
      // request, but with its own text for the shopper.
      if (!first) throw new NoAddressError();
    } catch (e) {
      // A failure for a position the marker has already left is not reported at all. If the screen
      // is gone, the last argument keeps it to the console.
      if (move === moveCount.current && !chosen.current) {
        reportPlaceFailure('Finding the address failed', e, texts, !mounted.current);
      }
      return;
    }
    // Checked after the await, because the marker may have moved or a suggestion may have been
    // chosen meanwhile. `mounted` is deliberately not part of this test: a reply that arrives
    // after "Select this location" closed the screen is still stored, and only the state updates
    // below are skipped.
    if (move !== moveCount.current || chosen.current) return;
    if (purpose === 'pick') void model.setPickedLocation(pickedRecord(placemarkOf(first), at));
    else delivery.current = deliveryPlaceOf(placemarkOf(first), at);
    const described = locationResultOf(first, at);
    if (described && mounted.current) {
      resultRef.current = described;
      setResult(described);
    }
  };

  // Fills the list under the map. A failure is silent and leaves the previous list in place; a
  // current reply also ends search mode, which brings back the lower half of the screen.
  const getNearbyPlaces = async (at: LatLng, move: number) => {
    let places;
    try {
      places = await services.maps.nearbySearch(at, NEARBY_RADIUS_M);
    } catch {
      return;
    }
    if (move !== moveCount.current || !mounted.current) return;
    setNearby(places);
    setSearchMode(false);
  };

  const moveToLocation = (at: LatLng) => {
    // Raised before either request starts, so replies to earlier moves become stale at once.
    // Example: tap A gets 1 and tap B gets 2; when A's reply arrives, 1 !== 2 and it is dropped.
    // Both requests below share the number and run side by side, neither waiting for the other.
    const move = ++moveCount.current;
    controller.current.animateCamera({ target: at, zoom: 15 });
    if (mounted.current) setMarker(at);
    void reverseGeocodeLatLng(at, move);
    void getNearbyPlaces(at, move);
  };

  const clearOverlay = () => setOverlay(null);

  // Asks for suggestions and shows them unless a newer search or an emptied box has raised
  // `searchCount` in the meantime. A stale failure is dropped like a stale answer, so it cannot
  // cover newer suggestions.
  const autoCompleteSearch = async (text: string) => {
    const search = ++searchCount.current;
    let predictions: Prediction[];
    try {
      predictions = await services.maps.autocomplete(
        text,
        sessionToken,
        resultRef.current?.position ?? null,
      );
    } catch (e) {
      if (search !== searchCount.current || !mounted.current) return;
      reportPlaceFailure('The place search failed', e, texts);
      setOverlay({ kind: 'failed' });
      return;
    }
    if (search !== searchCount.current || !mounted.current) return;
    setOverlay({ kind: 'suggestions', predictions });
  };

  const searchPlace = (text: string) => {
    // Returns before touching the panel, so a repeated text keeps the suggestions on screen.
    // Emptying the box resets the remembered text, and the same words can then be searched again.
    if (text === lastSearch.current) return;
    lastSearch.current = text;
    // Needed for the emptied box, which starts no request of its own. Example: "mar" raises the
    // count to 1 here and to 2 in `autoCompleteSearch`; clearing raises it to 3, so the reply
    // holding 2 is dropped and no panel opens over an empty box.
    searchCount.current++;
    clearOverlay();
    // Hides the name and nearby list while there is a text, leaving that space to the map.
    setSearchMode(text !== '');
    if (text === '') return;
    setOverlay({ kind: 'finding' });
    void autoCompleteSearch(text);
  };

  // Resolves a suggestion to its position, then closes the screen. For the checkout it first tries
  // to geocode that position, since the suggestion itself has no postal code, city or country.
  const decodeAndSelectPlace = async (prediction: Prediction) => {
    clearOverlay();
    (document.activeElement as HTMLElement | null)?.blur();
    let at: LatLng;
    let location;
    try {
      const details = await services.maps.placeDetails(prediction.placeId, sessionToken);
      location = details.location;
      at = latLng(location.lat, location.lng);
    } catch (e) {
      reportPlaceFailure('The chosen place could not be found', e, texts, !mounted.current);
      return;
    }
    // Set only once the position is known: if the details request fails, the picker stays open and
    // map taps keep working as before.
    chosen.current = true;
    controller.current.animateCamera({ target: at, zoom: 15 });
    if (mounted.current) setMarker(at);
    if (purpose === 'pick') {
      void model.setPickedLocation(suggestionRecord(location, at, prediction.description));
      route?.pop();
      return;
    }
    // The fallback for the checkout, with the suggestion's text as its address. It is replaced if
    // geocoding finds an address.
    let place: DeliveryPlace = deliveryPlaceOf(
      {
        addressLine: prediction.description,
        postalCode: null,
        locality: null,
        countryCode: null,
        adminArea: null,
      },
      at,
    );
    try {
      const first = (await services.maps.reverseGeocode(at)).results?.[0];
      if (first) place = deliveryPlaceOf(placemarkOf(first), at);
    } catch (e) {
      // Quiet, because the fallback place is still returned and the shopper has nothing to
      // correct.
      reportPlaceFailure('Finding the address failed', e, texts, true);
    }
    route?.pop(place);
  };

  // For "pick" there is nothing to store here, as `reverseGeocodeLatLng` stores each place it
  // finds. The checkout gets undefined if no position has been geocoded yet.
  const onSelectThis = () => {
    if (purpose === 'pick') route?.pop();
    else route?.pop(delivery.current ?? undefined);
  };

  // The capitalised local name makes JSX treat it as a component, not an HTML tag.
  const MapView = services.MapView;
  return (
    <Box
      data-testid="place-picker2"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="relative" elevation={1} sx={{ zIndex: 1100 }}>
        <Toolbar sx={{ gap: 1 }}>
          {route ? (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <SearchInput onSearch={searchPlace} />
        </Toolbar>
        {overlay ? (
          <Paper
            elevation={4}
            square
            data-testid="place-suggestions"
            sx={{ position: 'absolute', top: '100%', left: 0, right: 0, color: 'text.primary' }}
          >
            {overlay.kind === 'finding' ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }} role="status">
                <CircularProgress size={18} />
                <Typography>Finding place...</Typography>
              </Box>
            ) : overlay.kind === 'failed' ? (
              <Typography sx={{ p: 2 }} role="alert">
                {texts.mapServiceUnavailable}
              </Typography>
            ) : overlay.predictions.length === 0 ? (
              <Typography sx={{ p: 2 }}>No result found</Typography>
            ) : (
              <List disablePadding>
                {overlay.predictions.map((p) => (
                  <ListItemButton
                    key={p.placeId}
                    onClick={() => void decodeAndSelectPlace(p)}
                    sx={{ minHeight: 48 }}
                  >
                    <SuggestionText prediction={p} />
                  </ListItemButton>
                ))}
              </List>
            )}
          </Paper>
        ) : null}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MapView
          label="Map"
          initialCamera={initialCamera}
          markers={markers}
          onMapCreated={(c) => onMapReady(controller.current, c, services, moveToLocation, texts)}
          onTap={(at) => {
            clearOverlay();
            moveToLocation(at);
          }}
        />
      </Box>
      {searchMode ? null : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ButtonBase
            onClick={onSelectThis}
            sx={{ justifyContent: 'space-between', textAlign: 'start', px: 2, py: 1.5, gap: 1 }}
          >
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap data-testid="location-name" sx={{ fontWeight: 500 }}>
                {locationName(result, nearby)}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                Select this location
              </Typography>
            </Box>
            <ArrowForwardIcon color="action" />
          </ButtonBase>
          <Divider />
          <Typography variant="subtitle2" component="h2" sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
            {texts.nearbyPlaces}
          </Typography>
          <List sx={{ overflowY: 'auto', flex: 1 }} dense>
            {nearby.map((p, i) => (
              <ListItemButton
                key={`${p.name}-${i}`}
                onClick={() => moveToLocation(p.position)}
                sx={{ minHeight: 44 }}
              >
                <ListItemIcon sx={{ minWidth: 36 }}>
                  {/^https?:\/\//.test(p.icon) ? (
                    <Box component="img" src={p.icon} alt="" sx={{ width: 24, height: 24 }} />
                  ) : null}
                </ListItemIcon>
                <ListItemText primary={p.name} />
              </ListItemButton>
            ))}
          </List>
        </Box>
      )}
    </Box>
  );
}

/** A suggestion's text, the matched part in the text colour and the rest in grey. */
function SuggestionText({ prediction }: { prediction: Prediction }) {
  const { description: text, matched } = prediction;
  if (!matched) return <Typography>{text}</Typography>;
  // Both ends are clamped to the text, and `end` never falls before `start`, so the three slices
  // always add up to the whole text. With 23 characters, offset 20 and length 10 highlight 20 to
  // 23; offset 30 gives 23 to 23, an empty highlight.
  const start = Math.max(0, Math.min(text.length, matched.offset));
  const end = Math.max(start, Math.min(text.length, matched.offset + matched.length));
  return (
    <Typography color="text.secondary">
      {text.slice(0, start)}
      <Box component="span" sx={{ color: 'text.primary', fontWeight: 500 }}>
        {text.slice(start, end)}
      </Box>
      {text.slice(end)}
    </Typography>
  );
}
