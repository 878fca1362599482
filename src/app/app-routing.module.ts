/*
 * Maps the first segment of an address to the module that owns the section, and hands the rest of
 * the address to that module's own routes. The router takes the first entry that matches, so the
 * '**' entry has to stay last or it would swallow whatever follows it. The empty path redirects
 * with pathMatch 'full', because an empty prefix matches every address. Each import() sits inside
 * a function and so makes a separate chunk; a static import of one of these modules in start-up
 * code would pull it into the first download. Where an entry has data.parent, the value is an
 * absolute address within the app.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { devOnlyGuard } from './core/guards/dev-only.guard';

// Each root path loads its section's page group on first visit.
const routes: Routes = [
  { path: '', redirectTo: 'tabs/user-dashboard', pathMatch: 'full' },
  { path: 'tabs', loadChildren: () => import('./core/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'auth', loadChildren: () => import('./auth/auth.module').then((m) => m.AuthModule) },
  {
    path: 'register',
    // The path decides the address, not the folder: this page lives under auth/ in the source but
    // answers at /register.
    loadChildren: () => import('./auth/register/register.module').then((m) => m.RegisterPageModule),
  },
  { path: 'profile', loadChildren: () => import('./profile/profile.module').then((m) => m.ProfilePageModule) },
  {
    path: 'edit-info',
    // A root entry of its own, so the address is /edit-info and not /profile/edit-info, and
    // opening it does not load the profile module.
    loadChildren: () => import('./profile/edit-info/edit-info.module').then((m) => m.EditInfoPageModule),
  },
  { path: 'foods', loadChildren: () => import('./foods/foods/foods.module').then((m) => m.FoodsPageModule) },
  {
    path: 'food-single',
    // Paths match by whole segments, so 'foods' does not catch /food-single and the order of the
    // two entries does not matter.
    loadChildren: () => import('./foods/food-single/food-single.module').then((m) => m.FoodSinglePageModule),
    // where its page goes back to when it was opened by its address
    data: { parent: '/foods' },
  },
  { path: 'menu-list', loadChildren: () => import('./menus/menus.module').then((m) => m.MenusModule) },
  {
    path: 'menu-template',
    // The import resolves to the file's namespace object, and then() picks the module class out of
    // it. Renaming the exported class means changing it here too.
    loadChildren: () => import('./menus/menu-template/menu-template.module').then((m) => m.MenuTemplateModule),
  },
  {
    path: 'food-packages',
    loadChildren: () => import('./menus/food-packages/food-packages.module').then((m) => m.FoodPackagesPageModule),
  },
  { path: 'target', loadChildren: () => import('./targets/target/target.module').then((m) => m.TargetPageModule) },
  { path: 'plan', loadChildren: () => import('./plan/plan/plan.module').then((m) => m.PlanPageModule) },
  {
    path: 'edit-meal',
    // The parent is the plan inside the tabs, not the root 'plan' entry above: /tabs/plan begins
    // with the segment 'tabs', so it is resolved by the tabs module. If that module's plan path is
    // renamed, the parent strings of the three meal pages must follow.
    loadChildren: () => import('./plan/edit-meal/edit-meal.module').then((m) => m.EditMealPageModule),
    data: { parent: '/tabs/plan' },
  },
  {
    path: 'add-meal',
    loadChildren: () => import('./plan/add-meal/add-meal.module').then((m) => m.AddMealPageModule),
    data: { parent: '/tabs/plan' },
  },
  {
    path: 'change-package',
    loadChildren: () => import('./plan/change-package/change-package.module').then((m) => m.ChangePackagePageModule),
    data: { parent: '/tabs/plan' },
  },
  {
    path: 'dashboard',
    // The back office's dashboard. The start page of the app is another one, tabs/user-dashboard,
    // reached by the redirect at the top.
    loadChildren: () => import('./back-office/dashboard/dashboard.module').then((m) => m.DashboardPageModule),
  },
  {
    path: 'patients',
    loadChildren: () => import('./back-office/patients/patients.module').then((m) => m.PatientsPageModule),
  },
  { path: 'note', loadChildren: () => import('./back-office/notes/notes.module').then((m) => m.NotesModule) },
  { path: 'ws', loadChildren: () => import('./back-office/workspace/workspace.module').then((m) => m.WorkspaceModule) },
  {
    path: 'role',
    loadChildren: () => import('./back-office/system-role/system-role.module').then((m) => m.SystemRoleModule),
  },
  {
    path: 'appointment',
    loadChildren: () => import('./appointment/appointment.module').then((m) => m.AppointmentModule),
  },
  { path: 'md', loadChildren: () => import('./clinic/clinic.module').then((m) => m.ClinicModule) },
  {
    path: 'membership',
    loadChildren: () => import('./membership/memberships.module').then((m) => m.MembershipsModule),
  },
  { path: 'shop', loadChildren: () => import('./shop/shop.module').then((m) => m.ShopModule) },
  {
    path: 'ticketing',
    loadChildren: () => import('./ticketing/ticketing.module').then((m) => m.TicketingPageModule),
  },
  {
    path: 'notification',
    loadChildren: () => import('./notification/notification.module').then((m) => m.NotificationModule),
  },
  { path: 'blog', loadChildren: () => import('./content/training/training.module').then((m) => m.TrainingPageModule) },
  {
    path: 'add-exercises',
    loadChildren: () => import('./content/add-exercises/add-exercises.module').then((m) => m.AddExercisesPageModule),
  },
  {
    path: 'invite-friends',
    loadChildren: () => import('./content/invite-friends/invite-friends.module').then((m) => m.InviteFriendsPageModule),
  },
  {
    path: 'contact-us',
    loadChildren: () => import('./content/contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
  },
  {
    path: 'about-us',
    loadChildren: () => import('./content/about-us/about-us.module').then((m) => m.AboutUsPageModule),
  },
  // Sections no menu entry or link reaches.
  { path: 'sport', loadChildren: () => import('./content/sport/sport.module').then((m) => m.SportModule) },
  {
    path: 'tutorial',
    // Since nothing links here, the address itself is the way in. Removing an entry of this group
    // would not break navigation inside the app, but its address would then fall through to '**'
    // and show the not-found page.
    loadChildren: () => import('./content/tutorial/tutorial.module').then((m) => m.TutorialPageModule),
  },
  {
    path: 'app-settings',
    loadChildren: () => import('./content/app-settings/app-settings.module').then((m) => m.AppSettingsPageModule),
  },
  {
    path: 'add-new-food',
    loadChildren: () => import('./foods/add-new-food/add-new-food.module').then((m) => m.AddNewFoodPageModule),
  },
  // Developer pages: refused in a production deployment.
  {
    path: 'dev/widgets',
    canMatch: [devOnlyGuard],
    // canMatch is asked before the chunk is fetched. When the guard answers false the router skips
    // this entry and goes on matching, so /dev/widgets ends at '**' like an unknown address and
    // the gallery is not downloaded.
    loadChildren: () => import('./shared/widget-gallery/widget-gallery.module').then((m) => m.WidgetGalleryPageModule),
  },
  { path: '**', loadChildren: () => import('./core/not-found/not-found.module').then((m) => m.NotFoundPageModule) },
];

/**
 * forRoot registers the router's services and belongs in the root module alone; a section's module
 * registers its routes with forChild. RouterModule is exported so that the module importing this
 * one gets the router's directives as well.
 */
@NgModule({
  // Lazy groups are fetched on first visit only: preloading every section would cost phones data at start.
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
