import { positionGuard } from './positionGuard.generated';
import { siteHost } from '../config';

/**
 * Refuses the phone's position to pages of other hosts (pageScripts/positionGuard.ts). The site
 * host goes in as a JSON literal, which is also a script literal.
 */
export const positionGuardScript = `${positionGuard}(${JSON.stringify(siteHost)});`;
