/**
 * Puts the phone's FormData in place of Node's for one test file. Import it first: the HTTP
 * client recognises form bodies by the FormData it finds when it loads.
 */
export interface PhoneFormData extends FormData {
  getParts(): { fieldName: string; uri?: string; name?: string; type?: string }[];
}

global.FormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;
