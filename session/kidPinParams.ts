// The PIN screen can be opened by a deep link, so its route parameters are checked before any of
// them is sent to the server.
import { isFamilyAccessCode } from './familyAccessCode';

export interface KidPinParams {
  accessKey: string;
  publicId: string;
  name: string;
}

export type RouteParam = string | string[] | undefined;

/** A missing parameter reads as the empty text; a repeated one is not a valid value at all. */
export function paramText(value: RouteParam): string {
  return typeof value === 'string' ? value : '';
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
