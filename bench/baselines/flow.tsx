/*
 * Plays one sign-in and three tabs on Ionic React, with the route held in memory and deciding
 * between the sign-in page and the tabbed shell. Signing in fills the module's session, from which
 * later requests take their token and ids, so it has to finish before a tab can ask for its own
 * data. The sign-in also fetches the orders and leaves them in a module variable, which the first
 * orders page takes and clears. Later pages start with no data and fetch it when they mount, all
 * through one generic tab page that holds the loading state.
 */
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonSpinner,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Route, useLocation } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// What a team gets from Ionic React without any care, doing what the app does on the same taps:
// sign-in makes the same three requests (sign-in, verifier, orders) and draws the same list;
// each tab is rebuilt on its tap (root navigation, as the app's own bottom bar does) and makes
// its tab's request before drawing; a card pushes a plain page with a back button.

setupIonicReact({ mode: 'md' });

/** The stand-in's API base, from the page's query. */
const api = new URLSearchParams(window.location.search).get('api') ?? '';

/**
 * The profile request is keyed by userId, the orders and reports requests by verifierId; the two
 * ids come from different answers.
 */
interface Session {
  token: string;
  userId: number;
  verifierId: number;
}

/**
 * Null until sign-in has its token. Readers then fall back to an empty token and id 0 instead of
 * throwing.
 */
let session: Session | null = null;

/**
 * Reads the session when called, not when the module loads, so a request made after sign-in
 * carries the new token. The body stays unknown and each caller casts it to the shape it expects.
 */
async function get(path: string): Promise<unknown> {
  const answer = await fetch(`${api}${path}`, {
    headers: { Authorization: `Bearer ${session?.token ?? ''}` },
  });
  return answer.json();
}

async function signIn(): Promise<void> {
  const answer = await fetch(`${api}/authentication/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'verificador@quelmo.pe', password: 'quelmo123' }),
  });
  const { token, userId } = (await answer.json()) as { token: string; userId: number };
  // Stored before the verifier is known because the next request takes its token from here.
  // verifierId stays 0 until that answer arrives.
  session = { token, userId, verifierId: 0 };
  const verifier = (await get(`/verifiers/user/${String(userId)}`)) as { id: number };
  session.verifierId = verifier.id;
}

interface Order {
  orderId: number;
  status: string;
  visitDate: string;
  visitTime: string;
  clientName: string;
  clientLastName: string;
  homeAddress: string;
}

interface Report {
  reportId: number;
  clientFullName: string;
  homeAddress: string;
  visitDate: string;
  finalResult: string;
}

/**
 * The path is built at call time, so the verifier id must already be in the session. These loaders
 * live at module level, which also gives the effect in TabPage a stable function to depend on.
 */
const ordersOf = () => get(`/mobile/orders/verifier/${String(session?.verifierId ?? 0)}`);
const reportsOf = () =>
  get(`/mobile/reports/verifier/${String(session?.verifierId ?? 0)}/paginated?page=0&size=4`);
const profileOf = () => get(`/verifiers/user/${String(session?.userId ?? 0)}`);

/** The orders the sign-in fetched, drawn by the list it opens without asking again. */
let signInOrders: Order[] | null = null;

/**
 * Shared by the card buttons and the profile's div. The const assertion keeps textAlign as the
 * literal 'left', which the style prop's type requires.
 */
const card = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  margin: '0 0 12px',
  padding: 16,
  border: 0,
  borderRadius: 12,
  background: '#fff',
} as const;

/** A tab's page: its title at once, a spinner until its request answers, then the content. */
function TabPage<T>({
  title,
  load,
  initial,
  render,
}: {
  readonly title: string;
  /**
   * Must keep the same identity between renders: while data is still null, a new function would
   * rerun the effect and send the request again.
   */
  readonly load: () => Promise<T>;
  /**
   * Data already at hand. Null or left out means the page has to load its own.
   */
  readonly initial?: T | null;
  readonly render: (data: T) => ReactNode;
}) {
  // The initial value counts only on the first render; a later change of the prop does not reach
  // this state.
  const [data, setData] = useState<T | null>(initial ?? null);
  useEffect(() => {
    // Skips the request when data was handed in, and also stops the rerun that setData causes,
    // since data is a dependency.
    if (data !== null) return;
    // The cleanup clears this flag, so an answer that comes after the page has gone is dropped.
    let live = true;
    void load().then((value) => {
      if (live) setData(value);
    });
    return () => {
      live = false;
    };
  }, [data, load]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" color="light">
        {data === null ? <IonSpinner /> : render(data)}
      </IonContent>
    </IonPage>
  );
}

function Orders() {
  const router = useIonRouter();
  // Taken and cleared in the same render, so the orders serve one mount only. TabPage keeps them
  // in its state, so a rerender that passes null loses nothing, while the next mount fetches
  // again.
  const initial = signInOrders;
  signInOrders = null;
  return (
    <TabPage<Order[]>
      title="Verificaciones"
      load={ordersOf as () => Promise<Order[]>}
      initial={initial}
      render={(orders) =>
        orders.map((order, i) => (
          <button
            key={i}
            type="button"
            style={card}
            onClick={() => {
              // The path carries no order id: every card opens the same detail page.
              router.push('/raiz/verificaciones/detalle', 'forward', 'push');
            }}
          >
            <strong style={{ display: 'block' }}>
              {`${order.clientName} ${order.clientLastName}`}
            </strong>
            <span style={{ display: 'block' }}>{order.homeAddress}</span>
            <span>
              {order.visitDate} {order.visitTime} {order.status}
            </span>
          </button>
        ))
      }
    />
  );
}

function Reports() {
  const router = useIonRouter();
  return (
    <TabPage<{ content: Report[] }>
      title="Reportes"
      load={reportsOf as () => Promise<{ content: Report[] }>}
      render={({ content }) =>
        content.map((report, i) => (
          <button
            key={i}
            type="button"
            style={card}
            onClick={() => {
              router.push('/raiz/reportes/detalle', 'forward', 'push');
            }}
          >
            <span style={{ display: 'block' }}>
              Verificación de domicilio - {report.clientFullName}
            </span>
            <span style={{ display: 'block' }}>{report.homeAddress}</span>
            <span>
              {report.visitDate} {report.finalResult}
            </span>
          </button>
        ))
      }
    />
  );
}

function Profile() {
  return (
    <TabPage<{ name: string; lastName: string; email: string; phoneNumber: string }>
      title="Mi Perfil"
      load={
        profileOf as () => Promise<{
          name: string;
          lastName: string;
          email: string;
          phoneNumber: string;
        }>
      }
      render={(verifier) => (
        <div style={card}>
          <h2>{`${verifier.name} ${verifier.lastName}`}</h2>
          <p>{verifier.email}</p>
          <p>{verifier.phoneNumber}</p>
        </div>
      )}
    />
  );
}

/** The yardstick of opening a screen from another: a plain pushed page with a back button. */
function Detail({ back }: { readonly back: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={back} />
          </IonButtons>
          <IonTitle>Detalle</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Contenido del detalle</p>
      </IonContent>
    </IonPage>
  );
}

function SignIn() {
  const router = useIonRouter();
  const [busy, setBusy] = useState(false);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Bienvenido</h1>
        <IonButton
          expand="block"
          onClick={() => {
            setBusy(true);
            // The order matters: signIn sets the verifier id that ordersOf puts in its path, and
            // the orders must be stored before the navigation, because the list looks for them on
            // its first render.
            void signIn()
              .then(async () => {
                signInOrders = (await ordersOf()) as Order[];
              })
              .then(() => {
                router.push('/raiz/verificaciones', 'root', 'replace');
              });
          }}
        >
          {busy ? <IonSpinner /> : 'Acceder al sistema'}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Each pair is a path segment and its label: 'reportes' leads to /raiz/reportes under the button
 * 'Reportes'.
 */
const TABS = [
  ['verificaciones', 'Verificaciones'],
  ['reportes', 'Reportes'],
  ['perfil', 'Perfil'],
] as const;

/** The pages under one outlet and a bar of buttons that navigate as root. */
function Shell() {
  // The outlet ends 56 px above the bottom to leave room for the fixed bar of the same height;
  // change both together.
  const router = useIonRouter();
  return (
    <>
      <IonRouterOutlet style={{ bottom: 56 }}>
        <Route path="/raiz/verificaciones" element={<Orders />} />
        <Route
          path="/raiz/verificaciones/detalle"
          element={<Detail back="/raiz/verificaciones" />}
        />
        <Route path="/raiz/reportes" element={<Reports />} />
        <Route path="/raiz/reportes/detalle" element={<Detail back="/raiz/reportes" />} />
        <Route path="/raiz/perfil" element={<Profile />} />
      </IonRouterOutlet>
      <nav style={{ position: 'fixed', bottom: 0, left: 0, right: 0, height: 56, display: 'flex' }}>
        {TABS.map(([path, label]) => (
          <button
            key={path}
            type="button"
            role="tab"
            style={{ flex: 1 }}
            onClick={() => {
              router.push(`/raiz/${path}`, 'root', 'replace');
            }}
          >
            {label}
          </button>
        ))}
      </nav>
    </>
  );
}

function Root() {
  // The prefix test keeps the bar on detail pages too: /raiz/reportes/detalle draws the shell,
  // /sign-in the sign-in page.
  const { pathname } = useLocation();
  return pathname.startsWith('/raiz') ? <Shell /> : <SignIn />;
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/sign-in']}>
        <Root />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}
