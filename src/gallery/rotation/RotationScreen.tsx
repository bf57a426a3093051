/*
 * Draws the rotation settings as three radio groups and hands each choice to the holder from the
 * gallery services as a patch of one field. The form keeps no copy of the settings: a choice shows
 * as selected once the holder has applied it and published the new state, and a refused one leaves
 * the earlier selection with an error underneath. The holder's state becomes ready only after it
 * is started, which the form does when it mounts.
 */
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import type { RotationPage } from '../../core/catalogue/types';
import { useStateHolder } from '../../core/StateHolder';
import { PageScaffold } from '../../shell/frame/PageScaffold';
import { useAppConfig } from '../../shell/ports/appConfigContext';
import { useGalleryServices } from '../GalleryServices';
import type { WallpaperLocation } from '../wallpaper/WallpaperLocation';
import { rotationGalleries } from './rotationGalleries';
import type { RotationInterval, RotationSource } from './rotationSettings';
import './rotation.css';

export const ROTATION_UNAVAILABLE = 'Changing the wallpaper automatically is not available on this device.';
export const EMPTY_FAVOURITES = 'No favourites yet: the wallpaper changes once you heart a picture.';
export const EMPTY_GALLERY = 'This gallery has no pictures packaged with the app.';

/**
 * The value goes into the radio as text and comes back through Number, so 6 becomes "6" and then 6
 * again. The cast in the change handler relies on this table holding nothing but valid intervals.
 */
const INTERVALS: readonly (readonly [RotationInterval, string])[] = [
  ['off', 'Off'],
  [6, 'Every 6 hours'],
  [12, 'Every 12 hours'],
  [24, 'Every day'],
];

const LOCATIONS: readonly (readonly [WallpaperLocation, string])[] = [
  ['homeScreen', 'Home screen'],
  ['lockScreen', 'Lock screen'],
  ['both', 'Both'],
];

/**
 * A radio's value is one string, so the source is flattened: route "/g" becomes "gallery:/g". The
 * prefix keeps a route from being taken for the favourites, and sourceOfValue must cut off the
 * same prefix.
 */
const sourceValue = (source: RotationSource) => (source.kind === 'favourites' ? 'favourites' : `gallery:${source.route}`);
const sourceOfValue = (value: string): RotationSource =>
  value.startsWith('gallery:') ? { kind: 'gallery', route: value.slice('gallery:'.length) } : { kind: 'favourites' };

/** "Change wallpaper automatically": how often, from which pictures, and where. */
export function RotationScreen({ page }: { readonly page: RotationPage }): ReactNode {
  return (
    <PageScaffold settings={page}>
      <RotationForm />
    </PageScaffold>
  );
}

function RotationForm(): ReactNode {
  const { wallpaperRotation: holder } = useGalleryServices();
  const { pages, favourites } = useAppConfig();
  const state = useStateHolder(holder);
  // Mounting again does no second start, as the holder returns the promise of its first one. The
  // void keeps that promise from being returned to React, which expects a cleanup function or
  // nothing.
  useEffect(() => void holder.start(), [holder]);
  // Stands after the hooks, which must run in the same order on every render. It does not wait for
  // the state to be ready, so the message shows at once.
  if (!holder.canRotate) {
    return (
      <div className="rotation">
        <Typography>{ROTATION_UNAVAILABLE}</Typography>
      </div>
    );
  }
  // While loading there are no settings: the groups get an empty value, which matches no radio but
  // keeps them controlled, and they are disabled.
  const ready = state.kind === 'ready' ? state : null;
  const settings = ready?.settings;
  const disabled = ready === null;
  // The interval has to be checked too: a start with the change off builds no list, so its count
  // of 0 says nothing about the source.
  const empty = ready && ready.settings.interval !== 'off' && ready.pictures === 0;
  return (
    <div className="rotation">
      <FormControl disabled={disabled}>
        <FormLabel id="rotation-interval">Change wallpaper</FormLabel>
        <RadioGroup
          aria-labelledby="rotation-interval"
          value={settings ? String(settings.interval) : ''}
          onChange={(_, v) => void holder.change({ interval: v === 'off' ? 'off' : (Number(v) as RotationInterval) })}
        >
          {INTERVALS.map(([value, label]) => (
            <FormControlLabel key={label} value={String(value)} control={<Radio />} label={label} />
          ))}
        </RadioGroup>
      </FormControl>
      <FormControl disabled={disabled}>
        <FormLabel id="rotation-source">Pictures from</FormLabel>
        <RadioGroup
          aria-labelledby="rotation-source"
          value={settings ? sourceValue(settings.source) : ''}
          onChange={(_, v) => void holder.change({ source: sourceOfValue(v) })}
        >
          <FormControlLabel value="favourites" control={<Radio />} label={favourites.title} />
          {rotationGalleries(pages).map((g) => (
            <FormControlLabel key={g.route} value={`gallery:${g.route}`} control={<Radio />} label={g.title} />
          ))}
        </RadioGroup>
      </FormControl>
      {empty && <Typography role="status">{settings?.source.kind === 'favourites' ? EMPTY_FAVOURITES : EMPTY_GALLERY}</Typography>}
      <FormControl disabled={disabled}>
        <FormLabel id="rotation-location">Set on</FormLabel>
        <RadioGroup
          aria-labelledby="rotation-location"
          value={settings?.location ?? ''}
          onChange={(_, v) => void holder.change({ location: v as WallpaperLocation })}
        >
          {LOCATIONS.map(([value, label]) => (
            <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
          ))}
        </RadioGroup>
      </FormControl>
      {ready?.error && (
        <Typography role="alert" color="error">
          {ready.error}
        </Typography>
      )}
    </div>
  );
}
