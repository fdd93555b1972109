import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { barChart, clipboard, person } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Route, useLocation } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

/** Where the two sign-in requests go (the stand-in), from the page's query; none skips them. */
const api = new URLSearchParams(window.location.search).get('api');

declare global {
  interface Window {
    /** How long the two requests of the last sign-in took, in ms. */
    requestsMs?: number;
  }
}

async function twoRequests(): Promise<void> {
  if (api === null) return;
  const started = performance.now();
  const answer = await fetch(`${api}/authentication/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'verificador@quelmo.pe', password: 'quelmo123' }),
  });
  const { token, userId } = (await answer.json()) as { token: string; userId: number };
  await (
    await fetch(`${api}/verifiers/user/${String(userId)}`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json();
  window.requestsMs = performance.now() - started;
}

function Tab({ title }: { readonly title: string }) {
  const router = useIonRouter();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Contenido de {title}</p>
        <IonButton
          onClick={() => {
            router.push('/tabs/uno/detalle', 'forward', 'push');
          }}
        >
          Abrir detalle
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/** The yardstick of opening a screen from another: a plain pushed page with a back button. */
function Detail() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/uno" />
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
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Bienvenido</h1>
        <IonButton
          expand="block"
          onClick={() => {
            void twoRequests().then(() => {
              router.push('/tabs/uno', 'root', 'replace');
            });
          }}
        >
          Acceder al sistema
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

function Tabs() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path="/tabs/uno" element={<Tab title="Uno" />} />
        <Route path="/tabs/uno/detalle" element={<Detail />} />
        <Route path="/tabs/dos" element={<Tab title="Dos" />} />
        <Route path="/tabs/tres" element={<Tab title="Tres" />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        <IonTabButton tab="uno" href="/tabs/uno">
          <IonIcon icon={clipboard} aria-hidden="true" />
          <IonLabel>Uno</IonLabel>
        </IonTabButton>
        <IonTabButton tab="dos" href="/tabs/dos">
          <IonIcon icon={barChart} aria-hidden="true" />
          <IonLabel>Dos</IonLabel>
        </IonTabButton>
        <IonTabButton tab="tres" href="/tabs/tres">
          <IonIcon icon={person} aria-hidden="true" />
          <IonLabel>Tres</IonLabel>
        </IonTabButton>
      </IonTabBar>
    </IonTabs>
  );
}

/**
 * The same three pages under a plain outlet and a bar of buttons that navigate as root, so each
 * switch builds the page again instead of showing one kept mounted, as IonTabs does.
 */
function RebuiltTabs() {
  const router = useIonRouter();
  return (
    <>
      <IonRouterOutlet>
        <Route path="/raiz/uno" element={<Tab title="Uno" />} />
        <Route path="/raiz/dos" element={<Tab title="Dos" />} />
        <Route path="/raiz/tres" element={<Tab title="Tres" />} />
      </IonRouterOutlet>
      <nav style={{ position: 'fixed', bottom: 0, left: 0, right: 0, display: 'flex' }}>
        {['Uno', 'Dos', 'Tres'].map((title) => (
          <button
            key={title}
            type="button"
            style={{ flex: 1, minHeight: 56 }}
            onClick={() => {
              router.push(`/raiz/${title.toLowerCase()}`, 'root', 'replace');
            }}
          >
            {title}
          </button>
        ))}
      </nav>
    </>
  );
}

/** Sign-in on its own, the tabs around their outlet, as an app with a shell draws them. */
function Root() {
  const { pathname } = useLocation();
  if (pathname.startsWith('/raiz')) return <RebuiltTabs />;
  return pathname.startsWith('/tabs') ? <Tabs /> : <SignIn />;
}

/** Where the page starts: sign-in, or with `?start=/raiz/uno` the rebuilding tabs. */
const start = new URLSearchParams(window.location.search).get('start') ?? '/sign-in';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[start]}>
        <Root />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}
