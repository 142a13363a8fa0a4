/*
 * Checks picking a photo and uploading it, with the image picker replaced by mocks and the backend
 * by a fake. Before each test the mocks are set to grant both permissions and to return a
 * different picture for library and camera, so a test can tell which pick is in use. A test
 * overrides one call where it needs a refusal or a cancelled picker. Uploads pass through the
 * confirmation dialog, and the outcome is read from the alerts, the stack and the request body.
 */
import { act, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import type { Reply } from '@/test/fakeBackend';
import { member } from '@/test/fixtures';

import {
  accountStack,
  answerDialog,
  EXPIRED,
  type Kit,
  NOT_JSON,
  openAccount,
  openFrom,
  press,
  saveWith,
  storedToken,
  switchRoute,
  UNAUTHORIZED,
  UPDATE,
  UPDATED,
} from './testKit';

// Jest lifts this call above the imports, so the screen gets these functions too. They return
// undefined until beforeEach gives them results.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * The cast allows a response with just `granted`, the field these tests vary.
 */
const granted = { granted: true } as ImagePicker.PermissionResponse;
const refused = { granted: false } as ImagePicker.PermissionResponse;
/**
 * The two values are checked in different places: the URI shows up in the preview and the base64
 * text in the request body.
 */
const picked = (base64: string, uri: string) =>
  ({
    canceled: false,
    assets: [{ base64, uri, width: 4, height: 3 }],
  }) as ImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as ImagePicker.ImagePickerResult;

/**
 * Gives undefined while there is no preview, where getByTestId would throw.
 */
const preview = () => screen.queryByTestId('upload-preview')?.props.source;

beforeEach(() => {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.launchImageLibraryAsync.mockResolvedValue(picked('TElCUkFSWQ==', 'file:///library.png'));
  picker.launchCameraAsync.mockResolvedValue(picked('Q0FNRVJB', 'file:///camera.jpg'));
});

// Clears the recorded calls, so that toHaveBeenCalledTimes counts within one test. The results
// stay, and beforeEach sets them anew anyway.
afterEach(() => jest.clearAllMocks());

const openUpload = async () =>
  openFrom(await openAccount(), 'account-camera', 'screen-UploadImage');

const upload = (kit: Kit, reply: Reply) => saveWith(kit, 'upload-submit', reply);

describe('picking', () => {
  it('shows "Upload" only after a pick, with its preview', async () => {
    await openUpload();
    expect(screen.queryByTestId('upload-submit')).toBeNull();
    expect(screen.getByText('A Photo of you')).toBeTruthy();
    expect(screen.getByText('Please make sure your photo clearly shows your face.')).toBeTruthy();
    await press('upload-library');
    expect(screen.getByTestId('upload-submit')).toBeTruthy();
    // Wrapping and flattening makes the check work whether the image holds its source as one
    // object or as an array.
    expect([preview()].flat()[0]).toMatchObject({ uri: 'file:///library.png' });
  });

  it.each([
    ['upload-library', 'launchImageLibraryAsync', 'requestMediaLibraryPermissionsAsync'],
    ['upload-camera', 'launchCameraAsync', 'requestCameraPermissionsAsync'],
  ] as const)(
    '%s asks for the right and opens the picker cropped at 4:3, full quality',
    async (button, launch, ask) => {
      await openUpload();
      await press(button);
      // The second press shows that permission is asked for at every pick and not remembered from
      // the first: two presses, two requests.
      await press(button);
      expect(picker[ask]).toHaveBeenCalledTimes(2);
      expect(picker[launch]).toHaveBeenLastCalledWith(
        expect.objectContaining({
          mediaTypes: ['images'],
          allowsEditing: true,
          aspect: [4, 3],
          quality: 1,
          base64: true,
        }),
      );
    },
  );

  it.each([
    [
      'upload-library',
      'requestMediaLibraryPermissionsAsync',
      "You've refused to allow this appp to access your photos!",
    ],
    [
      'upload-camera',
      'requestCameraPermissionsAsync',
      "You've refused to allow this appp to access your camera!",
    ],
  ] as const)(
    '%s refused alerts, opens nothing, and asks again next time',
    async (button, ask, alert) => {
      const { alerts } = await openUpload();
      // Applies to the next call only; the second press falls back to the granted result and gets
      // its picture.
      picker[ask].mockResolvedValueOnce(refused);
      await press(button);
      expect(alerts.texts().at(-1)).toBe(alert);
      expect(screen.queryByTestId('upload-submit')).toBeNull();
      await press(button);
      expect(picker[ask]).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('upload-submit')).toBeTruthy();
    },
  );

  it('keeps an earlier pick when a later one is cancelled', async () => {
    await openUpload();
    await press('upload-camera');
    // The camera picture is already chosen at this point, so a cancelled result that cleared or
    // replaced it would change the preview.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(cancelled);
    await press('upload-library');
    expect([preview()].flat()[0]).toMatchObject({ uri: 'file:///camera.jpg' });
  });
});

describe('uploading', () => {
  it('asks first; "Cancel" brings the button back and sends nothing', async () => {
    const kit = await openUpload();
    await press('upload-library');
    await press('upload-submit');
    // The button turns busy with the press itself, before the dialog is answered, which keeps a
    // second press from opening another one.
    expect(screen.getByTestId('upload-submit-busy')).toBeTruthy();
    expect(kit.alerts.calls().at(-1)?.slice(0, 2)).toEqual([
      'Update',
      'Are you sure to update profile photo?',
    ]);
    // Nothing is sent on this path, so the cancel has to end the busy state on its own.
    await answerDialog(kit.alerts, 'Cancel');
    expect(screen.getByTestId('upload-submit')).toBeTruthy();
    expect(kit.fake.calls(UPDATE)).toHaveLength(0);
  });

  it('sends the last pick with the JPEG prefix, whatever its kind, and returns to Account', async () => {
    const kit = await openUpload();
    await press('upload-camera');
    await press('upload-library');
    // Holding the request open allows a look at the busy button while sending; release then
    // delivers the answer.
    kit.fake.on('PUT', UPDATE, { never: true });
    await press('upload-submit');
    await answerDialog(kit.alerts, 'OK');
    expect(screen.getByTestId('upload-submit-busy')).toBeTruthy();
    const [sent] = kit.fake.calls(UPDATE);
    // The library pick came last and so replaces the camera's. Its file is a .png, yet the prefix
    // says JPEG, and name and type go out as empty texts.
    expect(sent.body).toEqual({
      image: { name: '', type: '', file: 'data:image/jpeg;base64,TElCUkFSWQ==' },
    });
    expect(sent.headers).toMatchObject({
      Authorization: `Bearer ${member.token}`,
      'Content-Type': 'application/json',
    });
    await act(async () => kit.fake.release(UPDATED));
    await screen.findByTestId('screen-Account');
    expect(kit.alerts.texts().at(-1)).toBe('Updated Successfully!');
    expect(accountStack()).toEqual(['Account']);
  });

  // On this screen even EXPIRED leaves the member signed in, whereas the profile and currency
  // forms sign out on it. An answer with an unknown message raises no alert, hence undefined.
  it.each<[string, Reply, string | undefined]>([
    [
      'an expired token',
      EXPIRED,
      'Your token is expired, Please login again to change your profile information!',
    ],
    [
      'User Unauthorized!',
      UNAUTHORIZED,
      'Your token is expired, Please login again to change your profile information!',
    ],
    ['another answer', { json: { message: 'Picture too large' } }, undefined],
    ['no answer', { fail: true }, 'There were some error in processing your request.'],
    ['not JSON', NOT_JSON, 'There were some error in processing your request.'],
  ])('after %s stays signed in, and the picture can be sent again', async (_, reply, alert) => {
    const kit = await openUpload();
    await press('upload-library');
    const before = kit.alerts.texts().length;
    await upload(kit, reply);
    // The first alert after `before` is the confirmation dialog; the 1 skips it, leaving what the
    // answer raised.
    expect(kit.alerts.texts().slice(before + 1)).toEqual(alert ? [alert] : []);
    expect(switchRoute()).toBe('Home');
    expect(await storedToken()).toBe(member.token);
    expect(accountStack()).toEqual(['Account', 'UploadImage']);
    await upload(kit, UPDATED);
    expect(kit.fake.calls(UPDATE)).toHaveLength(2);
    // Equal bodies show that the pick outlives the failed upload and need not be made again.
    expect(kit.fake.calls(UPDATE)[1].body).toEqual(kit.fake.calls(UPDATE)[0].body);
  });
});
