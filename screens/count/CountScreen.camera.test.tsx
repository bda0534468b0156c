import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { DEMO_INVENTORY } from '@/demo-server/catalogue';
import { listedArticles, renderCountScreen, signedInWithSession, type DemoArticle } from '@/test-utils/countScreen';
import { setupDemoServer } from '@/test-utils/demoServerHooks';

// The device's camera: granted, with a live view whose frames the test shows, on its own clock.
jest.mock('@/platform/camera', () => ({
  ...jest.requireActual('@/platform/camera'),
  cameraAccess: {
    hasCamera: async () => true,
    requestPermission: async () => 'granted',
    prepareDecoder: async () => {},
  },
  hasTorch: () => false,
}));
let mockShowFrame: ((code: string, at: number) => void) | undefined;
jest.mock('@/screens/count/CameraLiveView', () => ({
  __esModule: true,
  default: ({ onSighting }: { onSighting: (code: string, at: number) => void }) => {
    mockShowFrame = onSighting;
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return <View testID="live camera" />;
  },
}));

const demo = setupDemoServer();
const slow = { timeout: 10000 };

const lookups = async () =>
  (await demo.control.requests())
    .filter((r) => r.url.includes('action=artikel_lookup'))
    .map((r) => new URL(r.url, 'http://host').searchParams.get('barcode'));
const entryOpen = () => screen.queryByLabelText('Quantity');

let clock = 0;
/** One camera frame showing `codes`, 300 ms after the last, as the browser decodes. */
function frame(...codes: string[]) {
  clock += 300;
  act(() => codes.forEach((code) => mockShowFrame!(code, clock)));
}
/** Waits until the entry shows the article (the lookup goes over HTTP meanwhile); its row may show the name too. */
async function entryOpensFor(article: DemoArticle, rowShown = true) {
  await waitFor(() => expect(entryOpen()).toBeOnTheScreen(), slow);
  await waitFor(() => expect(screen.getAllByText(article.name)).toHaveLength(rowShown ? 2 : 1), slow);
}
async function save(menge: string) {
  await userEvent.setup({ delay: 30 }).type(screen.getByLabelText('Quantity'), menge, { submitEditing: true });
  await waitFor(() => expect(entryOpen()).toBeNull(), slow);
}
/** Lets the flow's replies arrive while frames keep coming. */
async function framesFor(ms: number, ...codes: string[]) {
  for (let t = 0; t < ms; t += 300) {
    frame(...codes);
    await act(() => new Promise((done) => setTimeout(done, 30)));
  }
}

beforeEach(() => {
  signedInWithSession();
  clock = 0;
  mockShowFrame = undefined;
});

async function openCamera() {
  renderCountScreen();
  await waitFor(() => expect(listedArticles().length).toBeGreaterThan(3), slow);
  const [a, b] = listedArticles();
  await demo.control.clearRequests();
  fireEvent.press(await screen.findByRole('button', { name: 'Scan with camera' }, slow));
  await waitFor(() => expect(mockShowFrame).toBeDefined(), slow);
  return { a: a!, b: b! };
}

describe('a camera read takes the road of a wedge scan, once', () => {
  it('the entry opens; while it is open nothing is read; after the save the held code is not read again, another code is', async () => {
    const { a, b } = await openCamera();
    frame(a.ean);
    await entryOpensFor(a);

    // Another article comes into view while the first one's entry is open: nothing happens.
    await framesFor(1500, a.ean, b.ean);
    expect(await lookups()).toEqual([a.ean]);
    await save('3');
    await waitFor(async () =>
      expect((await demo.control.requests()).some((r) => r.body.includes('"count_save"'))).toBe(true),
    );

    // The first code is still in view after the save: no second lookup, whatever the time.
    await framesFor(3000, a.ean);
    expect(entryOpen()).toBeNull();
    expect(await lookups()).toEqual([a.ean]);

    // The camera reads again: the next article is one aim away.
    frame(b.ean);
    await entryOpensFor(b);
    await save('5');
    // The first article again, right after another was read: it counts.
    frame(a.ean);
    await entryOpensFor(a);
    expect(await lookups()).toEqual([a.ean, b.ean, a.ean]);
  });

  it('a code the server does not know is looked up once while held; the camera goes on reading others', async () => {
    const { a } = await openCamera();
    const unknown = DEMO_INVENTORY.unknownBarcode;
    frame(unknown);
    // The lookup, then the search fallback, as for a wedge scan; nothing opens.
    await waitFor(
      async () =>
        expect((await demo.control.requests()).some((r) => r.url.includes('action=artikel_search'))).toBe(true),
      slow,
    );
    await framesFor(2400, unknown);
    expect(entryOpen()).toBeNull();
    expect(await lookups()).toEqual([unknown]);

    frame(a.ean);
    // The miss left the list as it was: the row and the entry show the article.
    await entryOpensFor(a);
    expect(await lookups()).toEqual([unknown, a.ean]);
  });

  it('closing the camera stops its picture', async () => {
    await openCamera();
    expect(screen.getByTestId('live camera')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close camera' }));
    await waitFor(() => expect(screen.queryByTestId('live camera')).toBeNull());
    expect(screen.getByRole('button', { name: 'Scan with camera' })).toBeEnabled();
  });
});
