import { Routes } from '@angular/router';
import { loginGuard, notAtStartGuard, roleGuard } from './login.guard';

const loadTabs = () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage);
const loadHome = () => import('../pages/home/home.page').then((m) => m.HomePage);

/** Fetches the code of the first screen after a login (the tabs and home), ahead of the login. */
export function preloadMemberStart(): void {
  void loadTabs();
  void loadHome();
}

// Pages pushed on the home tab's own stack; the same page may also be pushed on the root
// stack from the side menu (account, about), so it is listed in both places. A page that shows one
// thing names it in its address, so a reload or a shared link opens the same screen; the ids reach
// the page as its inputs. The first segment of a path is the page's name for the role guard.
const homeStack: Routes = [
  { path: '', loadComponent: loadHome },
  {
    path: 'gare',
    loadComponent: () => import('../pages/gare/gare.page').then((m) => m.GarePagePage),
  },
  {
    path: 'gara/:id',
    loadComponent: () => import('../pages/gara/gara.page').then((m) => m.GaraPage),
  },
  {
    path: 'editgara',
    loadComponent: () => import('../pages/editgara/editgara.page').then((m) => m.EditgaraPage),
  },
  {
    path: 'map/:id',
    loadComponent: () => import('../pages/map/map.page').then((m) => m.MapPagePage),
  },
  {
    path: 'stats',
    loadComponent: () => import('../pages/stats/stats.page').then((m) => m.StatsPage),
  },
  {
    path: 'societa',
    loadComponent: () => import('../pages/societa/societa.page').then((m) => m.SocietaPage),
  },
  {
    path: 'atleti',
    loadComponent: () => import('../pages/atleti/atleti.page').then((m) => m.AtletiPage),
  },
  {
    path: 'eventi',
    loadComponent: () => import('../pages/eventi/eventi.page').then((m) => m.EventiPage),
  },
  {
    path: 'matchesforatleta/:garaid/:atletaid',
    loadComponent: () =>
      import('../pages/matchesforatleta/matchesforatleta.page').then(
        (m) => m.MatchesforatletaPagePage,
      ),
  },
  {
    path: 'account',
    loadComponent: () => import('../pages/account/account.page').then((m) => m.AccountPage),
  },
  {
    path: 'about',
    loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  },
  {
    path: 'matchconsole/:garaid/:matchid',
    loadComponent: () =>
      import('../pages/matchconsole/matchconsole.page').then((m) => m.MatchconsolePage),
  },
  {
    path: 'atleta/:id',
    loadComponent: () => import('../pages/atleta/atleta.page').then((m) => m.AtletaPage),
  },
];

// Every page of a member passes the login guard; the import tool opens without a login.
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    // Must stay without a login guard: a refusal there redirects to this very address, so guarding
    // it would send a logged-out member round in a loop.
    loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'register',
    canActivate: [notAtStartGuard],
    // This guard looks at the router, not at the login token: until a first navigation has
    // completed it redirects to the login, afterwards it lets the page open. A logged-out visitor
    // can therefore still register.
    loadComponent: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'tabs',
    canActivate: [loginGuard],
    canActivateChild: [roleGuard],
    loadComponent: loadTabs,
    children: [
      { path: 'home', children: homeStack },
      {
        path: 'chat',
        children: [
          {
            path: '',
            loadComponent: () => import('../pages/chat/chat.page').then((m) => m.ChatPage),
            // A tab a member opens with one tap: its code is in before the tap.
            data: { preload: true },
          },
          {
            path: 'chatfoto/:time',
            loadComponent: () =>
              import('../pages/chatfoto/chatfoto.page').then((m) => m.ChatfotoPage),
          },
        ],
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  // Side-menu pages, pushed on the root stack over the tabs.
  {
    path: 'settings',
    canActivate: [loginGuard],
    // The path has to agree with the side menu's entry ("/settings"); if the two drift apart, a
    // tap on the entry matches nothing here and ends at the login through the catch-all.
    loadComponent: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  },
  {
    path: 'account',
    canActivate: [loginGuard],
    loadComponent: () => import('../pages/account/account.page').then((m) => m.AccountPage),
  },
  {
    path: 'about',
    canActivate: [loginGuard],
    loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  },
  {
    path: 'users',
    canActivate: [loginGuard, roleGuard],
    loadComponent: () => import('../pages/users/users.page').then((m) => m.UsersPage),
  },
  {
    path: 'connections',
    canActivate: [loginGuard, roleGuard],
    loadComponent: () =>
      import('../pages/connections/connections.page').then((m) => m.ConnectionsPage),
  },
  {
    path: 'rtc',
    canActivate: [loginGuard, roleGuard],
    loadComponent: () => import('../pages/rtc/rtc.page').then((m) => m.RtcPage),
  },
  {
    path: 'servizisocieta',
    canActivate: [loginGuard],
    loadComponent: () =>
      import('../pages/servizisocieta/servizisocieta.page').then((m) => m.ServizisocietaPage),
  },
  // The import tool: opened only by its address, with no login.
  {
    path: 'tpss',
    loadComponent: () => import('../tools/tpss/tpss-index.page').then((m) => m.TpssIndexPage),
  },
  {
    path: 'tpss3',
    loadComponent: () => import('../tools/tpss/tpss3.page').then((m) => m.Tpss3Page),
  },
  // The shop, pushed on the root stack from the members' services page.
  {
    path: 'products/:categoria',
    canActivate: [loginGuard],
    loadComponent: () => import('../pages/products/products.page').then((m) => m.ProductsPage),
  },
  {
    path: 'cart',
    canActivate: [loginGuard],
    loadComponent: () => import('../pages/cart/cart.page').then((m) => m.CartPage),
  },
  {
    path: 'orders',
    canActivate: [loginGuard, roleGuard],
    loadComponent: () => import('../pages/orders/orders.page').then((m) => m.OrdersPage),
  },
  // Registered but opened by no screen of the app: reached by their address only.
  {
    path: 'contacts',
    canActivate: [loginGuard],
    // Started at "/contacts" without a login, the app shows the login first; the guard has kept
    // the address for it to open next.
    loadComponent: () => import('../pages/contacts/contacts.page').then((m) => m.ContactsPage),
  },
  {
    path: 'socivo',
    canActivate: [loginGuard],
    loadComponent: () => import('../pages/socivo/socivo.page').then((m) => m.SocivoPage),
  },
  {
    path: 'linkedin',
    canActivate: [loginGuard],
    loadComponent: () => import('../pages/linkedin/linkedin.page').then((m) => m.LinkedinPage),
  },
  {
    path: 'twitter',
    canActivate: [loginGuard],
    loadComponent: () => import('../pages/twitter/twitter.page').then((m) => m.TwitterPagePage),
  },
  {
    path: 'bp',
    canActivate: [loginGuard],
    loadComponent: () => import('../pages/bp/bp.page').then((m) => m.BpPage),
  },
  { path: '**', redirectTo: 'login' },
];
