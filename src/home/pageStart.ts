import { mediaGuardScript } from './pageMedia';
import { positionGuardScript } from './pagePosition';

/** What every main-frame document runs as it starts: the media guard, then the position guard. */
export const pageStartScript = `${mediaGuardScript}${positionGuardScript}`;
