// The PIN screen can be opened by a deep link, so its route parameters are checked before any of
// them is sent to the server.
import { isFamilyAccessCode } from './familyAccessCode';
import { paramText, type RouteParam } from './routeParams';

export interface KidPinParams {
  accessKey: string;
  publicId: string;
  name: string;
}

export function readKidPinParams(params: {
  accessKey?: RouteParam;
  publicId?: RouteParam;
  name?: RouteParam;
}): KidPinParams {
  return {
    accessKey: paramText(params.accessKey),
    publicId: paramText(params.publicId),
    name: paramText(params.name),
  };
}

/** The access key must already be in normal form: a capital letter means it was not. */
export function areKidPinParamsValid(
  params: Pick<KidPinParams, 'accessKey' | 'publicId'>,
): boolean {
  return isFamilyAccessCode(params.accessKey) && params.publicId !== '';
}
