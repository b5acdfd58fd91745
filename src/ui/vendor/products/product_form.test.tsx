// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigation } from '../../../app/navigation.ts';
import { NavigationProvider } from '../../../app/navigation_view.tsx';
import { VendorBloc } from '../../../blocs/vendor/vendor_bloc.ts';
import { screenMessages } from '../../../functions/screen_messages.ts';
import type { HttpResponse } from '../../../platform/http_client.ts';
import { FakeImagePicker, ONE_PIXEL_PNG } from '../../../platform/image_picker_fake.ts';
import { ImagePickerScope } from './image_picker_scope.tsx';
import { AddVendorProduct } from './product_form.tsx';

/**
 * Shared by the cases in which a picture is really picked; the cancelled pick does without it.
 */
const picture = { name: 'mug.png', type: 'image/png', bytes: ONE_PIXEL_PNG };

/**
 * The body is turned into JSON text, as the form gets it from a real reply, so the tests also
 * cover its parsing.
 */
function reply(status: number, body: unknown): HttpResponse {
  return { status, reasonPhrase: '', headers: {}, setCookies: [], body: JSON.stringify(body) };
}

/** An upload client whose replies the test hands out one at a time. */
function heldUploads() {
  // The resolve functions of uploads still in flight, oldest first.
  const waiting: Array<(reply: HttpResponse) => void> = [];
  return {
    api: {
      // The promise stays open until the test answers it, which gives the test time to look at the
      // form in the middle of an upload.
      postFile: () => new Promise<HttpResponse>((resolve) => waiting.push(resolve)),
    },
    // Answers the oldest upload. It throws when none is waiting, so the tests first wait until
    // pending is 1.
    answer: (r: HttpResponse) => waiting.shift()!(r),
    // A getter, so each read gives the current count; a plain property would stay at the 0 it had
    // when the object was made.
    get pending() {
      return waiting.length;
    },
  };
}

function draw(picker: FakeImagePicker, uploads: ReturnType<typeof heldUploads>) {
  // The bloc is real but its two dependencies are empty objects, so a test that leads it to call
  // one of their methods would fail. It is returned so that the tests can read the product the
  // form fills in.
  const bloc = new VendorBloc({} as never, {} as never);
  render(
    <ThemeProvider theme={createTheme()}>
      <NavigationProvider navigation={new Navigation()}>
        <ImagePickerScope picker={picker}>
          <AddVendorProduct
            vendorBloc={bloc}
            vendor="7"
            model={{ blocks: null }}
            uploadApi={uploads.api}
          />
        </ImagePickerScope>
      </NavigationProvider>
    </ThemeProvider>,
  );
  return bloc;
}

describe('AddVendorProduct pictures', () => {
  it('Submit waits for the upload; the address becomes the product picture', async () => {
    const user = userEvent.setup();
    const uploads = heldUploads();
    const bloc = draw(new FakeImagePicker([picture]), uploads);
    await user.click(screen.getByRole('button', { name: 'Add a picture' }));
    await waitFor(() => expect(uploads.pending).toBe(1));
    // Checked while the upload is known to be unanswered; after the answer the same button must
    // become enabled.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    uploads.answer(reply(200, { url: 'https://shop.example/wp-content/uploads/mug.png' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled());
    // Read after the button is enabled again, when the reply has been handled. Comparing the whole
    // list also shows that no second picture was added.
    expect(bloc.newProduct().images!.map((i) => i.src)).toEqual([
      'https://shop.example/wp-content/uploads/mug.png',
    ]);
  });

  // Each row holds the case's name, the reply and the message expected. The refusal carries the
  // store's own message, while the second reply has status 200 but no url, so success of the
  // request alone is not enough.
  it.each([
    [
      'a refusal',
      reply(415, { success: false, data: { message: 'Not a picture.' } }),
      'Not a picture.',
    ],
    [
      'a reply without an address',
      reply(200, { ok: true }),
      'The picture could not be uploaded. Please try again.',
    ],
  ])('%s is told and ends the upload', async (_, answer, message) => {
    const user = userEvent.setup();
    const told: string[] = [];
    // Subscribed before the click, so a message told at any point of the upload is collected.
    const subscription = screenMessages.subscribe((m) => told.push(m.message));
    const uploads = heldUploads();
    const bloc = draw(new FakeImagePicker([picture]), uploads);
    await user.click(screen.getByRole('button', { name: 'Add a picture' }));
    await waitFor(() => expect(uploads.pending).toBe(1));
    uploads.answer(answer);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled());
    // The full list is compared, so a message told twice would fail the test as well.
    expect(told).toEqual([message]);
    // The failed upload must leave no entry behind, not even one without an address.
    expect(bloc.newProduct().images).toEqual([]);
    subscription.unsubscribe();
  });

  it('a cancelled pick uploads nothing', async () => {
    const user = userEvent.setup();
    const uploads = heldUploads();
    // The null stands for a picker closed without a choice.
    const picker = new FakeImagePicker([null]);
    draw(picker, uploads);
    await user.click(screen.getByRole('button', { name: 'Add a picture' }));
    // Waiting for the pick comes first; without it the checks below would pass before the form had
    // done anything.
    await waitFor(() => expect(picker.picks).toBe(1));
    expect(uploads.pending).toBe(0);
    // queryByLabelText gives null for a missing element, where getByLabelText would throw.
    expect(screen.queryByLabelText('Uploading the picture')).toBeNull();
  });
});
