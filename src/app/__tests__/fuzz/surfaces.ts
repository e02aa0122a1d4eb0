// The fuzzed surfaces: every screen's view-model and every service, one row
// each. Adding a screen is adding a row: how to build it, how the view starts
// it, what the shopper can do, which flags its rules end, which texts it shows.
import { LoginViewModel } from '../../../account/login/LoginViewModel';
import { ForgotViewModel } from '../../../account/passwords/ForgotViewModel';
import { ResetViewModel } from '../../../account/passwords/ResetViewModel';
import { RegisterViewModel } from '../../../account/register/RegisterViewModel';
import { VerifyViewModel } from '../../../account/verify/VerifyViewModel';
import { TransportError } from '../../../core/ApiService';
import { HeaderActionsModel, HeaderAvatarModel, HeaderStoreTitleModel } from '../../../core/header/HeaderModels';
import { emitStoredBadge, runHeaderRefresh, setBadge, UserLoader } from '../../../core/header/routines';
import { handleOpened, setupPush } from '../../../core/push/setup';
import { GalleryModel } from '../../../feed/gallery/GalleryModel';
import { RootController } from '../../root/RootController';
import type { Product } from '../../../core/records/Product';
import { ContactViewModel } from '../../../engage/contact/ContactViewModel';
import { EditorViewModel } from '../../../engage/editor/EditorViewModel';
import { FeedbackHistoryViewModel } from '../../../engage/feedback/FeedbackHistoryViewModel';
import { feedbackCardTexts, feedbackTimeText } from '../../../engage/feedback/feedbackFormat';
import { FeedbackViewModel } from '../../../engage/feedback/FeedbackViewModel';
import { NotificationsViewModel } from '../../../engage/notifications/NotificationsViewModel';
import { ProfileViewModel } from '../../../engage/profile/ProfileViewModel';
import { readUserAnswer } from '../../../core/ApiService';
import { userAnswerOf } from '../../../core/records/User';
import { readStoreDetailsAnswer } from '../../../core/records/StoreDetails';
import { cardOf } from '../../../feed/cards/cardOf';
import type { FeedData } from '../../../feed/data/FeedData';
import { OffersViewModel } from '../../../feed/offers/OffersViewModel';
import { emptyListOf, SeeAllViewModel } from '../../../feed/seeall/SeeAllViewModel';
import { pushDestination } from '../../../feed/notificationKinds';
import { CartViewModel, cartLineTexts } from '../../../shop/cartscreen/CartViewModel';
import { firstPageAddress } from '../../../shop/catalogue/CatalogueService';
import { itemLines, orderTimeText, totalText } from '../../../shop/history/orderFormat';
import { getOrderHistory, statusLook } from '../../../shop/history/Order';
import { OrderHistoryViewModel } from '../../../shop/history/OrderHistoryViewModel';
import { HomeViewModel } from '../../../shop/home/HomeViewModel';
import { quickOrderTexts } from '../../../shop/home/QuickOrderViewModel';
import { loadNotice } from '../../../shop/notice/NoticeService';
import { buildCartOrderRequest } from '../../../shop/order/OrderRequest';
import { cardDescription, cardTitle, quantityLabel } from '../../../shop/products/cardLayout';
import { ProductsViewModel } from '../../../shop/products/ProductsViewModel';
import type { Ctx, Surface } from './harness';

/** A pick-up time at noon, `days` after the tests' day: inside the store's usual window. */
const noon = (ctx: Ctx) => new Date(2026, 0, 16 + (ctx.arg % 3), 12, 0, 0);

/**
 * Wraps the argument round the length of the list: with 3 entries, an argument of 7 gives index 1.
 * The empty list is handled first, because a remainder by zero is NaN. Callers have to test the
 * result before they use it, as undefined is a normal outcome while a list has not been loaded.
 */
const at = <T>(list: readonly T[], arg: number): T | undefined => (list.length ? list[arg % list.length] : undefined);

/**
 * Compares with true itself, so a missing field or a truthy text is not reported as a flag that is
 * still up. The names are typed as keys of the state, so a renamed field stops the type check here
 * instead of quietly dropping out of the watch.
 */
const flags = <S extends object>(state: S, names: Array<keyof S>): string[] =>
  names.filter((n) => state[n] === true).map(String);

/** Presses a button of the dialog on top, when it has one of that text. */
function press(ctx: Ctx, text: string): void {
  // The dialog is read as it stands at this moment, so press has to come after the call that may
  // open it. When that call opened none, the step simply ends without pressing.
  const top = ctx.services.ui.currentAlert;
  // The text has to match a button exactly, capitals included. A dialog with other buttons is left
  // open and untouched, so a caller cannot confirm one it did not mean.
  if (top && top.buttons.some((b) => b.text === text)) ctx.services.ui.pressAlertButton(text);
}

/** The order dialogs are modal: only their buttons can be pressed while one is open. */
function orderDialog(s: { orderSuccessModalVisible: boolean; orderFailModalVisible: boolean }): string[] | null {
  // The returned words are keys of the surface's actions, so renaming done, retry or closeFail in
  // the home or cart surface has to be repeated here. Success is tested first: with both flags up,
  // only done is offered.
  if (s.orderSuccessModalVisible) return ['done'];
  if (s.orderFailModalVisible) return ['retry', 'closeFail'];
  // With no order dialog open there is nothing to restrict, and null says so; an empty list would
  // instead name a dialog without buttons.
  return null;
}

/**
 * Two callers share these pairs: the Products surface hands them on as its texts, while the
 * getProductsList probe puts every value through isText. A pair added here therefore has to hold
 * text, or the probe reports it for each product.
 */
function productTexts(p: Product, label: string): Array<[string, unknown]> {
  const description = cardDescription(p.description);
  // A null description leaves the whole pair out instead of passing null on, since isText in the
  // product probe would report null as not being text.
  return [
    [`${label}.title`, cardTitle(p.title)],
    [`${label}.unit`, p.product_unit],
    [`${label}.quantity*`, quantityLabel(p.total_quantity)],
    ...(description === null ? [] : ([[`${label}.description`, description]] as Array<[string, unknown]>)),
  ];
}

/**
 * Takes unknown items because the Offers and SeeAll surfaces pass lists of their own, and turns
 * each one into a card with cardOf, so what is collected is the card's wording and not the raw
 * record. The label tells the callers apart: the second picture of the first offer is
 * offer[0].picture[1].
 */
function feedCardTexts(items: readonly unknown[], ctx: Ctx, label: string): Array<[string, unknown]> {
  const out: Array<[string, unknown]> = [];
  items.forEach((item, i) => {
    const card = cardOf(item as never, ctx.services.endpoints, i);
    out.push(
      [`${label}[${i}].title`, card.title],
      [`${label}[${i}].smiles*`, card.smiles],
      [`${label}[${i}].key`, card.key],
    );
    // Description and end date can each be null on a card; such a pair is left out, so null does
    // not turn up among the texts as if it were shown.
    if (card.description !== null) out.push([`${label}[${i}].description`, card.description]);
    if (card.endsOn !== null) out.push([`${label}[${i}].endsOn*`, card.endsOn]);
    card.pictures.forEach((p, j) => out.push([`${label}[${i}].picture[${j}]`, p]));
  });
  return out;
}

/**
 * Filling the fields and submitting them are separate actions, so a submission can also be run on
 * fields that were never filled. The error texts are read from the snapshot after whatever order
 * the steps came in.
 */
const login: Surface<LoginViewModel> = {
  name: 'Login',
  leavesOn: ['App'],
  endpoints: ['login', 'sendOneSignalID'],
  create: (ctx) => new LoginViewModel(ctx.services, ctx.nav),
  actions: {
    fill: (vm) => {
      vm.onChangeUsername('0123456789');
      vm.onChangePassword('secret1');
    },
    submit: (vm) => vm.Authenticate(),
  },
  unended: (vm) => flags(vm.getSnapshot(), ['loaderVisibility']),
  texts: (vm) => {
    const s = vm.getSnapshot();
    return [
      ['user_errorMessage', s.user_errorMessage],
      ['pass_errorMessage', s.pass_errorMessage],
      ['verificationError', s.verificationError],
    ];
  },
  // Goes through every recorded move to the code screen, not just the last one. Each has to carry
  // a text real_password and an id that is a number or text: { id: 7, real_password: 'x' } gives
  // no fault, while a null id gives one that quotes the parameters.
  check: (_vm, ctx) =>
    ctx.nav.calls
      .filter((c) => c.name === 'PhoneVerification')
      .flatMap((c) => {
        // The optional access covers a move made without parameters, which then counts as a fault.
        // Once real_password has proved to be text, p must exist, so p.id can be read plainly.
        const p = c.params as { id?: unknown; real_password?: unknown };
        return typeof p?.real_password === 'string' && (typeof p.id === 'number' || typeof p.id === 'string')
          ? []
          : [`code screen opened with unusable parameters ${JSON.stringify(p)}`];
      }),
};

const register: Surface<RegisterViewModel> = {
  name: 'Register',
  endpoints: ['registration'],
  create: (ctx) => new RegisterViewModel(ctx.services, ctx.nav),
  actions: {
    fill: (vm) => {
      vm.onChangeFirstName('Ann');
      vm.onChangeLastName('Lee');
      vm.onChangePhone('0123456789');
      vm.onChangePassword('secret1');
      vm.onChangePassword2('secret1');
    },
    submit: (vm) => vm.signUp(),
    focus: (vm) => vm.onFocus(),
  },
  unended: (vm) => flags(vm.getSnapshot(), ['loaderVisibility']),
  texts: (vm) => {
    const s = vm.getSnapshot();
    return [
      ['error_msg', s.error_msg],
      ['phone_errorMessage', s.phone_errorMessage],
      ['pass_errorMessage', s.pass_errorMessage],
      ['gender', vm.genderText],
    ];
  },
};

const verify: Surface<VerifyViewModel> = {
  name: 'PhoneVerification',
  leavesOn: ['App', 'goBack'],
  endpoints: ['verifyOtp', 'sendOneSignalID'],
  // The parameters have the shape that the login surface's check demands of a move to this screen:
  // an id that is a number or text, and a text real_password. The two places have to be changed
  // together.
  create: (ctx) => new VerifyViewModel(ctx.services, ctx.nav, { id: 7, real_password: 'opaque' }),
  actions: {
    code: (vm) => vm.onCodeChange('12345'),
    submit: (vm) => vm.submit(),
  },
  unended: (vm) => flags(vm.getSnapshot(), ['loaderVisibility']),
  texts: (vm) => [['errorMessage', vm.getSnapshot().errorMessage]],
};

const forgot: Surface<ForgotViewModel> = {
  name: 'Forgot',
  leavesOn: ['Login', 'goBack'],
  endpoints: ['forgotPassword'],
  create: (ctx) => new ForgotViewModel(ctx.services, ctx.nav),
  actions: {
    fill: (vm) => vm.onChangeMobile('0123456789'),
    submit: (vm) => vm.submit(),
  },
  unended: (vm) => flags(vm.getSnapshot(), ['loaderVisibility']),
  texts: (vm) => [['mobile_error', vm.getSnapshot().mobile_error]],
};

const reset: Surface<ResetViewModel> = {
  name: 'ResetPassword',
  leavesOn: ['Profile', 'goBack'],
  endpoints: ['user', 'resetPassword'],
  create: (ctx) => new ResetViewModel(ctx.services, ctx.nav),
  actions: {
    // The new password and its repetition get the same text, and it differs from the old one, so
    // the three fields agree with each other when the form is submitted after this step.
    fill: (vm) => {
      vm.onChangeOld('secret1');
      vm.onChangeNew('secret2');
      vm.onChangeNew1('secret2');
    },
    submit: (vm) => vm.submit(),
  },
  unended: (vm) => flags(vm.getSnapshot(), ['loaderVisibility']),
  texts: (vm) => {
    const s = vm.getSnapshot();
    return [
      ['oldPassword_error', s.oldPassword_error],
      ['newPassword_error', s.newPassword_error],
      ['newPassword1_error', s.newPassword1_error],
    ];
  },
};

/**
 * This screen keeps its state in two places, the view-model and its quickOrder part, each with a
 * snapshot of its own. The order dialogs are read from quickOrder alone, while the flags and the
 * texts are gathered from both.
 */
const home: Surface<HomeViewModel> = {
  name: 'Home',
  endpoints: ['offers', 'notification', 'user', 'storeDetails', 'getNotice', 'createOrder'],
  create: (ctx) => new HomeViewModel(ctx.services, ctx.nav),
  start: (vm) => vm.onFocus(),
  actions: {
    focus: (vm) => vm.onFocus(),
    pull: (vm) => vm.onPullToRefresh(),
    refresh: (vm) => vm.refresh(),
    plus: (vm) => vm.quickOrder.increaseQuantity(),
    minus: (vm) => vm.quickOrder.decreaseQuantity(),
    pickTime: (vm, ctx) => vm.quickOrder.handleDatePicked(noon(ctx)),
    // The confirmation is pressed directly after the call, with no waiting between them, so it
    // only takes effect if placeOrder opens its dialog before it returns. If no dialog with a
    // Confirm button is on top by then, no order is confirmed in this step.
    placeOrder: (vm, ctx) => {
      vm.quickOrder.placeOrder();
      press(ctx, 'Confirm');
    },
    // Picking the time and ordering in one step means no other action can come between them, so
    // the order is placed with the time just chosen. An argument of 4 gives 16 + 1, noon on 17
    // January.
    pickAndOrder: (vm, ctx) => {
      vm.quickOrder.handleDatePicked(noon(ctx));
      vm.quickOrder.placeOrder();
      press(ctx, 'Confirm');
    },
    retry: (vm) => vm.quickOrder.onRetry(),
    done: (vm) => vm.quickOrder.closeSuccessModal(),
    closeFail: (vm) => vm.quickOrder.closeFailModal(),
    // The argument is passed on without being wrapped to the number of pictures, so the view-model
    // can be asked for a page beyond the last one.
    page: (vm, ctx) => vm.setCarouselPage(ctx.arg),
  },
  reachable: (vm) => orderDialog(vm.quickOrder.getSnapshot()),
  // The prefix keeps the two sources apart in the result: a flag left up in the order part reads
  // quickOrder.placingOrder, so it is clear which snapshot to look at.
  unended: (vm) => [
    ...flags(vm.getSnapshot(), ['loading', 'refreshing']),
    ...flags(vm.quickOrder.getSnapshot(), ['placingOrder']).map((f) => `quickOrder.${f}`),
  ],
  texts: (vm) => {
    const s = vm.getSnapshot();
    const out: Array<[string, unknown]> = [
      ['orderHistoryMessage', s.orderHistoryMessage],
      ['notice', s.notice],
      ['orderTime', s.orderTime],
      ['pickUpTime*', vm.quickOrder.pickUpTimeText],
    ];
    s.offerImages.forEach((e, i) => out.push([`carousel[${i}]`, e.image]));
    vm.tiles.forEach((t, i) => out.push([`tile[${i}]`, t.image]));
    // There may be no featured product, for instance before anything has loaded, and then the
    // quick order has no texts to collect.
    const product = vm.featuredProduct;
    if (product) {
      // The texts are worked out from the product together with the quantity now held in the order
      // part, so both have to be read in the same pass. Total and quantity get the star at the end
      // of their label, as in quickOrder.total*, and the other keys do not.
      for (const [k, v] of Object.entries(quickOrderTexts(product, vm.quickOrder.getSnapshot().quickProductQuantity))) {
        out.push([`quickOrder.${k}${k === 'total' || k === 'quantity' ? '*' : ''}`, v]);
      }
    }
    return out;
  },
};

const products: Surface<ProductsViewModel> = {
  name: 'Products',
  endpoints: ['productList', 'setPin', 'notification'],
  create: (ctx) => new ProductsViewModel(ctx.services, ctx.nav),
  start: (vm) => vm.onFocus(),
  actions: {
    focus: (vm) => vm.onFocus(),
    refresh: (vm) => vm.refresh(),
    loadMore: (vm) => vm.loadMoreData(),
    // The four search words take turns, the empty one among them, so a search can also be cleared:
    // an argument of 5 gives index 1, the empty text.
    search: (vm, ctx) => vm.onSearchChange(['Milk', '', 'Green Tea', 'm'][ctx.arg % 4]),
    // The argument itself goes in, not an entry picked from the list as in add and remove, so the
    // call may concern a product that is not among those loaded.
    pin: (vm, ctx) => vm.addToTop(ctx.arg),
    // Returns what increaseQuantity gives, so that the caller can wait for it if it is a promise.
    // With an empty list the step does nothing and returns undefined.
    add: (vm, ctx) => {
      const p = at(vm.getSnapshot().productsList.data, ctx.arg);
      return p && vm.increaseQuantity(p);
    },
    // The list is narrowed to products whose flag is exactly true before the argument is wrapped,
    // so the index counts only those: with two flagged among ten products, an argument of 5 picks
    // the second flagged one. With none flagged the step does nothing.
    remove: (vm, ctx) => {
      const p = at(
        vm.getSnapshot().productsList.data.filter((x) => x.flag === true),
        ctx.arg,
      );
      return p && vm.decreaseQuantity(p);
    },
  },
  unended: (vm) =>
    flags(vm.getSnapshot(), ['isLoading', 'refreshing', 'searchLoading', 'isApiCalled', 'isLoadMoreCalled']),
  texts: (vm) => vm.getSnapshot().productsList.data.flatMap((p, i) => productTexts(p, `product[${i}]`)),
};

const cart: Surface<CartViewModel> = {
  name: 'CartScreen',
  leavesOn: ['Products', 'goBack'],
  endpoints: ['getNotice', 'createOrder'],
  create: (ctx) => new CartViewModel(ctx.services, ctx.nav),
  actions: {
    // The remainder is taken by 5 and not by the length of the cart, so the index can lie past the
    // last line: with two lines in the cart, an argument of 4 asks for a line that is not there.
    // The view-model has to cope with that here, in minus and in remove.
    plus: (vm, ctx) => vm.increaseQuantity(ctx.arg % 5),
    minus: (vm, ctx) => vm.decreaseQuantity(ctx.arg % 5),
    remove: (vm, ctx) => vm.deleteItem(ctx.arg % 5),
    pickTime: (vm, ctx) => vm.handleDatePicked(noon(ctx)),
    placeOrder: (vm) => vm.placeOrder(),
    pickAndOrder: (vm, ctx) => {
      vm.handleDatePicked(noon(ctx));
      return vm.placeOrder();
    },
    retry: (vm) => vm.onRetry(),
    closeFail: (vm) => vm.closeFailModal(),
    // While no dialog is open, reachable returns null and does not hold this action back, so the
    // step itself makes sure that onDone runs only when the success dialog is showing.
    done: (vm) => {
      if (vm.getSnapshot().orderSuccessModalVisible) vm.onDone();
    },
  },
  reachable: (vm) => orderDialog(vm.getSnapshot()),
  unended: (vm) => flags(vm.getSnapshot(), ['placingOrder']),
  texts: (vm) => {
    const s = vm.getSnapshot();
    const out: Array<[string, unknown]> = [
      ['total*', vm.totalText],
      ['pickUpTime*', vm.pickUpTimeText],
      ['notice', s.notice],
    ];
    // The label carries the position of the line and the key from cartLineTexts, as in
    // line[0].quantity*. A key added to cartLineTexts is therefore collected without any change
    // here.
    s.data.forEach((line, i) => {
      for (const [k, v] of Object.entries(cartLineTexts(line)))
        out.push([`line[${i}].${k}${k === 'quantity' ? '*' : ''}`, v]);
    });
    // The order message the screen would send must be writable as JSON.
    if (s.data.length > 0) out.push(['order', JSON.stringify(buildCartOrderRequest(s.data, noonOf(), s.note))]);
    return out;
  },
};

/**
 * Unlike noon, this does not depend on the step's argument, so the same cart and note are always
 * built into an order with the same pick-up time. Each call makes a new Date, so no two callers
 * share one that could be changed.
 */
function noonOf() {
  return new Date(2026, 0, 16, 12, 0, 0);
}

const orderHistory: Surface<OrderHistoryViewModel> = {
  name: 'OrderHistory',
  endpoints: ['orderHistory', 'cancelOrder'],
  create: (ctx) => new OrderHistoryViewModel(ctx.services, ctx.nav),
  actions: {
    refresh: (vm) => vm.refresh(),
    // The order is picked from the list as it is now, and an empty list ends the step. Asking and
    // answering belong together: askCancel has to open its dialog before it returns, because Yes
    // is pressed straight after it.
    cancel: (vm, ctx) => {
      const order = at(vm.getSnapshot().data, ctx.arg);
      if (!order) return;
      vm.askCancel(order);
      press(ctx, 'Yes');
    },
  },
  unended: (vm) => flags(vm.getSnapshot(), ['loading', 'refreshing']),
  // Dates, totals, statuses and item lines go through the formatting functions, so odd values in
  // an order also exercise those. An order without an id gives a bare # where the words undefined
  // or null would otherwise appear; an id of 12 gives #12.
  texts: (vm) =>
    vm
      .getSnapshot()
      .data.flatMap((o, i): Array<[string, unknown]> => [
        [`order[${i}].id`, `#${o.id ?? ''}`],
        [`order[${i}].created*`, orderTimeText(o.created_at)],
        [`order[${i}].pickUp*`, orderTimeText(o.pick_up_time)],
        [`order[${i}].noteByStore`, o.note_by_store],
        [`order[${i}].noteByUser`, o.note_by_user],
        [`order[${i}].total*`, totalText(o.total)],
        [`order[${i}].status*`, statusLook(o.status).label],
        ...itemLines(o.items).map((line, j): [string, unknown] => [`order[${i}].item[${j}]`, line]),
      ]),
};

const feedback: Surface<FeedbackViewModel> = {
  name: 'Feedback',
  leavesOn: ['Profile', 'goBack'],
  endpoints: ['giveFeedback'],
  create: (ctx) => new FeedbackViewModel(ctx.services, ctx.nav),
  actions: {
    // Keeps the choice between 0 and 4: an argument of 7 chooses face 2.
    face: (vm, ctx) => vm.chooseFace(ctx.arg % 5),
    write: (vm) => {
      vm.setSectionText('Checkout');
      vm.setFeedbackText('Quick');
    },
    submit: (vm) => vm.submit(),
  },
  unended: (vm) => flags(vm.getSnapshot(), ['busy']),
  texts: (vm) => [['errorText', vm.getSnapshot().errorText]],
};

const feedbackHistory: Surface<FeedbackHistoryViewModel> = {
  name: 'FeedbackHistory',
  endpoints: ['getFeedback'],
  create: (ctx) => new FeedbackHistoryViewModel(ctx.services, ctx.nav, 1),
  actions: {},
  // The screen has no actions, so this flag and the card texts are all that is watched. A loading
  // flag that stays up can therefore not be cleared by a later step of the shopper.
  unended: (vm) => flags(vm.getSnapshot(), ['loading']),
  texts: (vm) =>
    vm
      .getSnapshot()
      .list.flatMap((r, i): Array<[string, unknown]> => [
        ...Object.entries(feedbackCardTexts(r)).map(([k, v]): [string, unknown] => [`feedback[${i}].${k}`, v]),
        [`feedback[${i}].time*`, feedbackTimeText(r.created_at)],
      ]),
};

const notifications: Surface<NotificationsViewModel> = {
  name: 'Notifications',
  endpoints: ['notification', 'offers', 'getFeedback', 'orderHistory', 'clearNotifications'],
  create: (ctx) => new NotificationsViewModel(ctx.services, ctx.nav),
  start: (vm) => vm.onFocus(),
  actions: {
    focus: (vm) => vm.onFocus(),
    refresh: (vm) => vm.refresh(),
    readAll: (vm) => vm.readAll(),
    // The id and the payload come from the same record of the current list, so the view-model
    // never gets a pair that does not belong together. With no notifications the step does
    // nothing.
    open: (vm, ctx) => {
      const record = at(vm.getSnapshot().notifications, ctx.arg);
      if (record) vm.onClick(record.id, record.payload);
    },
  },
  unended: (vm) => flags(vm.getSnapshot(), ['loading', 'refreshing']),
  // The toasts shown so far are collected next to the notifications, because they are also words
  // that reach the shopper. They come from the services and not from the snapshot, so the context
  // is needed here.
  texts: (vm, ctx) => [
    ...vm.getSnapshot().notifications.flatMap((r, i): Array<[string, unknown]> => [
      [`notification[${i}].message`, r.message],
      [`notification[${i}].sub_message`, r.sub_message],
      [`notification[${i}].time*`, vm.getDay(r.created_at)],
    ]),
    ...ctx.services.ui.toasts.map((t, i): [string, unknown] => [`toast[${i}]`, t]),
  ],
};

const profile: Surface<ProfileViewModel> = {
  name: 'Profile',
  leavesOn: ['Login', 'goBack'],
  endpoints: ['user', 'sendOneSignalID', 'logout'],
  create: (ctx) => new ProfileViewModel(ctx.services, ctx.nav),
  start: (vm) => vm.onFocus(),
  actions: {
    focus: (vm) => vm.onFocus(),
    refresh: (vm) => vm.refresh(),
    switchOn: (vm) => vm.toggleSwitch1(true),
    switchOff: (vm) => vm.toggleSwitch1(false),
    signOut: (vm, ctx) => {
      vm.confirmSignOut();
      press(ctx, 'Sign Out');
    },
  },
  // The placeholder stays only while no user was accepted and no load failed for want of an answer.
  unended: (vm, ctx) => {
    // A placeholder that has gone is in order however it went, so the delivered answers are looked
    // at only while it is still up.
    if (!vm.getSnapshot().loading) return [];
    const users = ctx.backend.delivered.filter((d) => d.endpoint === 'user');
    // Whether a user was accepted is decided by running the delivered body through userAnswerOf
    // and readUserAnswer, not by looking at a status. The kind is tested first because only an
    // answer has a body to read. With two deliveries, one refused and one accepted, a placeholder
    // still showing is reported; with both refused it is not.
    const accepted = users.some((d) => d.answer.kind === 'answer' && readUserAnswer(userAnswerOf(d.answer.body)));
    return accepted ? ['loading (a user was accepted)'] : [];
  },
  texts: (vm) => {
    const s = vm.getSnapshot();
    const out: Array<[string, unknown]> = [
      ['name', s.user?.name ?? ''],
      ['version*', vm.getVersionName()],
    ];
    // Only a remote picture has an address to collect; a missing picture or one of another kind
    // adds nothing.
    if (s.picture?.kind === 'remote') out.push(['picture', s.picture.uri]);
    return out;
  },
};

const editor: Surface<EditorViewModel> = {
  name: 'ProfileEditor',
  leavesOn: ['goBack'],
  endpoints: ['user', 'editProfile'],
  create: (ctx) => new EditorViewModel(ctx.services, ctx.nav),
  actions: {
    edit: (vm) => {
      vm.onChangeFirstName('Ann');
      vm.onChangeLastName('Lee');
      vm.onChangeEmail('ann@store.test');
    },
    // The editor shows two dates but handleDatePicked is given only the date itself, so the tap on
    // the birthdate has to come first. Months count from 0, which makes this 5 July 1990.
    birthdate: (vm) => {
      vm.tapBirthdate();
      vm.handleDatePicked(new Date(1990, 6, 5));
    },
    // The fake picker has to be told its next result before the picker is opened. An odd argument
    // gives a result of another kind, without a uri or a type, and an even one gives a complete
    // picture.
    photo: (vm, ctx) => {
      ctx.services.fake.imagePicker.next =
        ctx.arg % 2
          ? { kind: 'custom' }
          : { kind: 'image', uri: 'file:///a.jpg', type: 'image/jpeg', fileName: 'a.jpg' };
      return vm.openImagePicker();
    },
    submit: (vm) => vm.Authenticate(),
  },
  texts: (vm) => {
    const s = vm.getSnapshot();
    const out: Array<[string, unknown]> = [
      ['firstName', s.firstName],
      ['lastName', s.lastName],
      ['email', s.email],
      ['profession', s.profession],
      ['birthShown*', s.birthShown],
      ['anniversaryShown*', s.anniversaryShown],
      ['gender', vm.genderText],
      ['status', vm.statusText],
      ['firstName_error', s.firstName_error],
      ['email_error', s.email_error],
    ];
    // Phone and avatar may be null here, unlike the other fields, which are collected as they are;
    // null means there is nothing to show, so the pair is left out.
    if (s.phone !== null) out.push(['phone', s.phone]);
    if (s.avatarShown !== null) out.push(['avatar', s.avatarShown]);
    return out;
  },
};

const contact: Surface<ContactViewModel> = {
  name: 'AboutUs',
  endpoints: ['storeDetails'],
  create: (ctx) => new ContactViewModel(ctx.services, ctx.nav),
  actions: {
    call: (vm) => vm.makeCall(),
    directions: (vm) => vm.directions(),
    facebook: (vm) => vm.openFBUrl(),
    instagram: (vm) => vm.openinstaUrl(),
  },
  // The placeholders stay only while the one details answer is a refusal.
  unended: (vm, ctx) => {
    if (!vm.getSnapshot().loading) return [];
    const details = ctx.backend.delivered.filter((d) => d.endpoint === 'storeDetails');
    // The length has to be tested too, because every is true for an empty list, and a request that
    // was never answered would pass as a refusal. One delivery that is no answer, or whose details
    // were accepted, is enough to make this false, and a placeholder still up is then reported.
    const refused =
      details.length > 0 &&
      details.every((d) => d.answer.kind === 'answer' && !readStoreDetailsAnswer(d.answer.body).accepted);
    return refused ? [] : ['loading'];
  },
  // The directions address is collected even while no store has been accepted; the four store
  // fields only once there is one. Each link opened through the fake is added as well, so the
  // addresses built for calls, maps and pages are looked at like the texts on the screen.
  texts: (vm, ctx) => {
    const store = vm.getSnapshot().store;
    return [
      ['directions*', vm.directionsUrl],
      ...(store
        ? (['name', 'address', 'contact_person', 'contact_person_mobile'] as const).map((k): [string, unknown] => [
            k,
            store[k],
          ])
        : []),
      ...ctx.services.fake.links.opened.map((l, i): [string, unknown] => [`link[${i}]`, l]),
    ];
  },
  // Number.isFinite converts nothing, so a coordinate held as text is a fault just as NaN or
  // infinity is. In the message such a number reads null, because JSON cannot write it.
  check: (vm) => {
    const { region, marker } = vm.getSnapshot();
    const numbers = [region.latitude, region.longitude, marker.latitude, marker.longitude];
    return numbers.every(Number.isFinite) ? [] : [`the map stands on ${JSON.stringify({ region, marker })}`];
  },
};

const offers: Surface<OffersViewModel> = {
  name: 'Offers',
  endpoints: ['offers', 'notification', 'user', 'storeDetails', 'addSmile'],
  create: (ctx) => new OffersViewModel(ctx.services, ctx.nav),
  // Both calls are needed to start this screen: focus, then the parameters, here with none given.
  // Only the result of setParams is returned, so anything onFocus starts goes on by itself.
  start: (vm) => {
    vm.onFocus();
    return vm.setParams(undefined);
  },
  actions: {
    focus: (vm) => vm.onFocus(),
    pull: (vm) => vm.onPullToRefresh(),
    // The index comes as a number, as text and as 0, since a parameter may arrive in either form:
    // an argument of 5 passes the text '2'.
    params: (vm, ctx) => vm.setParams({ index: [1, '2', 3, 0][ctx.arg % 4] }),
    smile: (vm, ctx) => {
      const offer = at(vm.getSnapshot().offers, ctx.arg);
      if (offer) vm.liked(offer.id);
    },
    top: (vm) => vm.scrollToTop(),
  },
  unended: (vm) => flags(vm.getSnapshot(), ['loading']),
  texts: (vm, ctx) => feedCardTexts(vm.getSnapshot().offers, ctx, 'offer'),
};

/**
 * Both the choice of list in SeeAll and the walk through the feed in feedShape rest on these
 * names, so a name that is not a key of the feed would be reported there as not a list. The order
 * matters too: the same argument picks list and type in SeeAll, so offers and trending_products go
 * with type offers, the other two with product.
 */
const LISTS = ['offers', 'new_arrivals', 'trending_products', 'latest_updates'] as const;

const seeAll: Surface<SeeAllViewModel> = {
  name: 'SeeAll',
  endpoints: ['offers', 'addSmile', 'readPushNotificationFromImage'],
  create: (ctx) =>
    new SeeAllViewModel(ctx.services, ctx.nav, {
      name: 'Offers',
      type: ctx.arg % 2 ? 'product' : 'offers',
      list: LISTS[ctx.arg % 4],
      index: 2,
    }),
  start: (vm) => vm.onFocus(),
  actions: {
    focus: (vm) => vm.onFocus(),
    pull: (vm) => vm.onPullToRefresh(),
    // Changes the parameters of a screen that is already open. The index is the bare argument, so
    // it can lie far beyond the end of the chosen list.
    params: (vm, ctx) =>
      vm.setParams({ name: 'New', type: ctx.arg % 2 ? 'product' : 'offers', list: LISTS[ctx.arg % 4], index: ctx.arg }),
    smile: (vm, ctx) => {
      const item = at(vm.getSnapshot().shown, ctx.arg);
      if (item) vm.liked(item.id);
    },
  },
  unended: (vm) => flags(vm.getSnapshot(), ['loading']),
  // The wording for an empty list is collected whether or not the list is empty, so it is looked
  // at even in runs where items are shown.
  texts: (vm, ctx) => {
    const s = vm.getSnapshot();
    return [['name', s.name], ['empty', emptyListOf(s).text], ...feedCardTexts(s.shown, ctx, 'item')];
  },
};

/** The three header pieces, fed by the Home tab's header routines. */
interface Header {
  avatar: HeaderAvatarModel;
  title: HeaderStoreTitleModel;
  actions: HeaderActionsModel;
  /**
   * Loads the user for the other pieces and shows nothing itself, which is why it is missing from
   * views.
   */
  user: UserLoader;
}

const header: Surface<Header> = {
  name: 'Header',
  endpoints: ['notification', 'user', 'storeDetails'],
  create: (ctx) => {
    const h = {
      avatar: new HeaderAvatarModel(ctx.services),
      title: new HeaderStoreTitleModel(ctx.services),
      actions: new HeaderActionsModel(ctx.services),
      user: new UserLoader(ctx.services, { isHome: true }),
    };
    return h;
  },
  views: (h) => [h.avatar, h.title, h.actions],
  actions: {
    setBadge: (_h, ctx) => setBadge(ctx.services),
    getUser: (h) => h.user.getUser(),
    emitStoredBadge: (_h, ctx) => emitStoredBadge(ctx.services),
    // getUser is handed over as a bare function, without its loader, so it has to work when it is
    // called without a receiver; turning it into an ordinary method that uses this would break the
    // step. The last argument stands for the screen's own refresh and does nothing.
    refresh: (h, ctx) => runHeaderRefresh(ctx.services, h.user.getUser, async () => undefined),
    count: (_h, ctx) => ctx.services.cart.checkInStorage(),
  },
  texts: (h) => {
    const picture = h.avatar.getSnapshot().picture;
    return [
      ['storeName', h.title.getSnapshot().storeName],
      ['cartCount*', String(h.actions.getSnapshot().cartCount)],
      ...(picture?.kind === 'remote' ? ([['avatar', picture.uri]] as Array<[string, unknown]>) : []),
    ];
  },
  // The count has to be a real whole number, so NaN or the text '3' is a fault. The unread marker
  // is held as 0 or 1, not as a boolean, and true would be reported.
  check: (h) => {
    const { cartCount, unread } = h.actions.getSnapshot();
    return [
      ...(Number.isInteger(cartCount) ? [] : [`cart count ${cartCount} is not a whole number`]),
      ...(unread === 0 || unread === 1 ? [] : [`unread marker ${unread} is neither 0 nor 1`]),
    ];
  },
};

// --- Services: results are values; only a missing answer (TransportError) fails ---

/** Checks the shape a service promises; the strings are faults. */
type Shape = (value: unknown, path: string) => string[];
/**
 * Empty text passes. Null is reported as object, because that is what typeof gives for it.
 */
const isText: Shape = (v, p) => (typeof v === 'string' ? [] : [`${p} is ${typeof v}, not text`]);
const isBool: Shape = (v, p) => (typeof v === 'boolean' ? [] : [`${p} is ${typeof v}, not a boolean`]);

/** Runs a service call and checks the shape of what it resolves with. */
function checked(label: string, faults: string[], promise: Promise<unknown>, shape: Shape): Promise<void> {
  // Both outcomes are given to a single then, so the second function sees only a rejection of the
  // service call. If the shape itself throws on a value it cannot read, that error is not recorded
  // as a fault but rejects the promise returned here.
  return promise.then(
    (value) => {
      faults.push(...shape(value, label));
    },
    (error: unknown) => {
      // A missing answer is a permitted way to fail, so it leaves no fault and the returned
      // promise still resolves. Anything else that the service rejects with is recorded under the
      // call's label.
      if (!(error instanceof TransportError)) faults.push(`${label} rejected with ${String(error)}`);
    },
  );
}

/**
 * Null is accepted as a feed and ends the check. Otherwise every fault is collected instead of
 * stopping at the first, so one bad feed can give several lines.
 */
function feedShape(feed: unknown, p: string): string[] {
  if (feed === null) return [];
  const f = feed as FeedData;
  const out: string[] = [];
  for (const key of LISTS) {
    if (!Array.isArray(f[key])) out.push(`${p}.${key} is not a list`);
    else
      f[key].forEach((item, i) => {
        // Number.isFinite is needed besides typeof, since NaN and infinity are numbers too. An id
        // of '5' is a fault here: the service has to have turned it into a number already.
        if (typeof item.id !== 'number' || !Number.isFinite(item.id)) out.push(`${p}.${key}[${i}].id is not a number`);
        out.push(...isText(item.title, `${p}.${key}[${i}].title`));
      });
  }
  out.push(...isText(f.order_history_message, `${p}.order_history_message`));
  return out;
}

interface ServiceProbe {
  /**
   * Filled by the actions and read by check. It is never emptied, so a fault from an early step is
   * still reported after later ones have gone well.
   */
  faults: string[];
}

/**
 * Builds a surface for code without a screen. The probe takes the place of the view-model: the
 * actions call the services and push what is wrong into it, and check hands the list back.
 */
const serviceSurface = (
  name: string,
  endpoints: Surface['endpoints'],
  actions: Record<string, (probe: ServiceProbe, ctx: Ctx) => unknown>,
): Surface<ServiceProbe> => ({
  name,
  endpoints,
  service: true,
  // A new list for every surface built, so the faults of one run cannot show up in another.
  create: () => ({ faults: [] }),
  actions,
  check: (probe) => probe.faults,
});

const api = serviceSurface(
  'ApiService',
  [
    'login',
    'user',
    'registration',
    'offers',
    'editProfile',
    'verifyOtp',
    'notification',
    'storeDetails',
    'giveFeedback',
    'getFeedback',
    'resetPassword',
    'forgotPassword',
  ],
  {
    // A login without inner data is a valid result, so the token is tested only when that data is
    // there. The status and the message have to be there in every case.
    Login: (p, { services }) =>
      checked('Login', p.faults, services.api.Login({ username: '0123456789', password: 'x' }), (v, path) => {
        const r = v as Awaited<ReturnType<typeof services.api.Login>>;
        return [
          ...isBool(r.status, `${path}.status`),
          ...isText(r.data.message, `${path}.data.message`),
          ...(r.data.data ? isText(r.data.data.token, `${path}.data.data.token`) : []),
        ];
      }),
    // Besides the value returned, this looks at the user id that is kept in the shared globals,
    // which has to be text once the call has resolved, whether or not a user came back.
    GetUser: (p, { services }) =>
      checked('GetUser', p.faults, services.api.GetUser(), (v, path) => {
        const r = v as Awaited<ReturnType<typeof services.api.GetUser>>;
        return [
          ...isText(r.status, `${path}.status`),
          ...(r.user
            ? [...isText(r.user.name, `${path}.user.name`), ...isText(r.user.username, `${path}.user.username`)]
            : []),
          ...(typeof services.globals.userid === 'string' ? [] : ['globals.userid is not text']),
        ];
      }),
    EditProfile: (p, { services }) =>
      checked(
        'EditProfile',
        p.faults,
        services.api.EditProfile({ kind: 'multipart', parts: [{ name: 'first_name', value: 'Ann' }] }),
        (v, path) => isText((v as { status: unknown }).status, `${path}.status`),
      ),
    // Having no details is a permitted outcome. Once there are some, all six fields have to be
    // text, so a field the store left out must have been replaced by the time the service
    // resolves.
    GetStoreDetails: (p, { services }) =>
      checked('GetStoreDetails', p.faults, services.api.GetStoreDetails(), (v, path) => {
        const r = v as Awaited<ReturnType<typeof services.api.GetStoreDetails>>;
        if (!r.data) return [];
        return (['name', 'address', 'contact_person', 'contact_person_mobile', 'fb_link', 'ig_link'] as const).flatMap(
          (k) => isText(r.data![k], `${path}.data.${k}`),
        );
      }),
    // Starts nine calls at once. Where the shape returns an empty list, any value will do, and the
    // only fault left is a rejection with something other than a TransportError. As checked turns
    // rejections of the services into faults, one failing call does not cut the waiting for the
    // others short.
    others: (p, { services }) =>
      Promise.all([
        checked('Register', p.faults, services.api.Register({} as never), () => []),
        checked('VerifyOtp', p.faults, services.api.VerifyOtp({ otp: '1', real_password: 'r', id: 1 }), () => []),
        checked('GetData', p.faults, services.api.GetData(), () => []),
        checked('GetNotification', p.faults, services.api.GetNotification(), () => []),
        checked('GetFeedback', p.faults, services.api.GetFeedback(), () => []),
        checked(
          'GiveFeedback',
          p.faults,
          services.api.GiveFeedback({ ratings: 1, comment_on: '', remark: '' }),
          () => [],
        ),
        checked(
          'ResetPassword',
          p.faults,
          services.api.ResetPassword({ password: 'a', newPassword: 'b', confirmPassword: 'b' }),
          () => [],
        ),
        checked('ForgotPassword', p.faults, services.api.ForgotPassword({ mobile: '1' }), () => []),
        checked('checkLogin', p.faults, services.api.checkLogin(), (v, path) => {
          // The status is one of two words and not a boolean: true itself would be reported,
          // although String writes it the same way in the message.
          const s = (v as { status: unknown }).status;
          return s === 'true' || s === 'false' ? [] : [`${path}.status is ${String(s)}`];
        }),
      ]),
  },
);

const shopServices = serviceSurface(
  'Shop services',
  ['productList', 'setPin', 'cancelOrder', 'getNotice', 'createOrder', 'orderHistory'],
  {
    // A result without a page is accepted. With one, each product is put through the card texts
    // and every one of them has to be text, so this also covers cardTitle, cardDescription and
    // quantityLabel. The next address may be null on the last page.
    getProductsList: (p, { services }) =>
      checked(
        'getProductsList',
        p.faults,
        services.catalogue.getProductsList(firstPageAddress(services.endpoints, 'milk')),
        (v, path) => {
          const r = v as Awaited<ReturnType<typeof services.catalogue.getProductsList>>;
          if (!r.page) return [];
          return [
            ...(Array.isArray(r.page.data) ? [] : [`${path}.page.data is not a list`]),
            ...(r.page.next_page_url === null || typeof r.page.next_page_url === 'string'
              ? []
              : [`${path}.page.next_page_url is neither text nor null`]),
            ...r.page.data.flatMap((prod, i) =>
              productTexts(prod, `${path}.page.data[${i}]`).flatMap(([l, t]) => isText(t, l)),
            ),
          ];
        },
      ),
    // Only the type of accepted is tested, so a refusal, false, is as good an outcome as true.
    setPin: (p, { services }) =>
      checked(
        'setPin',
        p.faults,
        services.catalogue.setPin(services.endpoints.setPin, { is_pinned: true, product_id: 1 }),
        (v, path) => isBool((v as { accepted: unknown }).accepted, `${path}.accepted`),
      ),
    cancelOrder: (p, { services }) =>
      checked(
        'cancelOrder',
        p.faults,
        services.catalogue.cancelOrder(services.endpoints.cancelOrder, { order_id: 1 }),
        (v, path) => isBool((v as { accepted: unknown }).accepted, `${path}.accepted`),
      ),
    // The notice never rejects: both ways of failing are part of its outcome.
    getNotice: (p, { services }) =>
      services.notices.getNotice().then(
        () => loadNotice(services.notices),
        (error: unknown) => void p.faults.push(`getNotice rejected with ${String(error)}`),
      ),
    // Sends an order without lines at a fixed time, as only the shape of the reply matters here:
    // messageStatus has to be text whether the order was taken or not.
    createOrder: (p, { services }) =>
      checked(
        'createOrder',
        p.faults,
        services.orders.createOrder(buildCartOrderRequest([], noonOf(), '')),
        (v, path) =>
          isText((v as { data: { messageStatus: unknown } }).data.messageStatus, `${path}.data.messageStatus`),
      ),
    // A reply without a history counts as an empty list and gives no faults. In each order the
    // store's note and the creation time have to be text, since the history screen shows or
    // formats both.
    getOrderHistory: (p, { services }) =>
      checked('getOrderHistory', p.faults, getOrderHistory(services), (v, path) => {
        const r = v as Awaited<ReturnType<typeof getOrderHistory>>;
        return (r.data.order_history ?? []).flatMap((o, i) => [
          ...isText(o.note_by_store, `${path}.order_history[${i}].note_by_store`),
          ...isText(o.created_at, `${path}.order_history[${i}].created_at`),
        ]);
      }),
  },
);

/**
 * The three calls are held to different rules. The feed goes through checked, where a missing
 * answer is no fault; the other two have a catch of their own, which records every rejection, a
 * TransportError included.
 */
const feedService = serviceSurface('Feed service', ['offers', 'addSmile', 'readPushNotificationFromImage'], {
  getFeed: (p, { services }) => checked('getFeed', p.faults, services.feed.getFeed(), feedShape),
  // Smiles and picture reads never fail towards the screen.
  sendSmile: (p, { services }) =>
    services.feed.sendSmile(1).catch((e: unknown) => void p.faults.push(`sendSmile rejected with ${String(e)}`)),
  readOnPictureTap: (p, { services }) =>
    services.feed
      .readOnPictureTap('offer', '2')
      .catch((e: unknown) => void p.faults.push(`readOnPictureTap rejected with ${String(e)}`)),
});

/** The picture strip of a feed card, told of a tap on a picture. */
const gallery: Surface<GalleryModel> = {
  name: 'Gallery',
  endpoints: ['readPushNotificationFromImage'],
  // The id takes turns as numeric text, a number and a word, so reporting a tap has to deal with
  // an id that cannot be read as a number.
  create: (ctx) => new GalleryModel(ctx.services, { model: 'offer', model_id: ['7', 7, 'x'][ctx.arg % 3] }, 3),
  actions: {
    // Besides ordinary positions this tries a large one, a negative one and a fraction; page does
    // the same with NaN. The gallery has to bring them to whole positions from 0 up, which is what
    // the check below tests after these steps.
    open: (vm, ctx) => vm.openAt([0, 2, 9, -1, 1.5][ctx.arg % 5]),
    close: (vm) => vm.close(),
    page: (vm, ctx) => vm.setPage([0, 1, 5, -2, Number.NaN][ctx.arg % 5]),
    another: (vm, ctx) => vm.setSubject({ model: 'new-arrival', model_id: ctx.arg }, ctx.arg % 4),
  },
  // Number.isInteger rules out fractions, NaN and infinity at once. No upper limit is tested,
  // because the snapshot read here gives only the two positions.
  check: (vm) => {
    const { page, viewerStart } = vm.getSnapshot();
    return Number.isInteger(page) && page >= 0 && Number.isInteger(viewerStart) && viewerStart >= 0
      ? []
      : [`the gallery stands on page ${page}, the viewer on ${viewerStart}`];
  },
};

/** The application root: push messages of any content, the connection coming and going. */
const root: Surface<RootController> = {
  name: 'Root',
  endpoints: ['readPushNotification'],
  // The push setup is passed as a function, so it runs when the controller calls it and not while
  // the surface is being built.
  create: (ctx) => new RootController(ctx.services, () => setupPush(ctx.services, pushDestination)),
  // Before the first paint, before it is attached.
  beforeAttach: (vm) => vm.start(),
  actions: {
    offline: (_vm, ctx) => ctx.services.fake.reachability.change('none'),
    online: (_vm, ctx) => ctx.services.fake.reachability.change(['wifi', 'cellular', 'unknown'][ctx.arg % 3]),
    opened: (_vm, ctx) =>
      ctx.services.fake.push.open({ additionalData: PUSH_DATA[ctx.arg % PUSH_DATA.length] as never }),
    received: (_vm, ctx) =>
      ctx.services.fake.push.receive({ additionalData: PUSH_DATA[ctx.arg % PUSH_DATA.length] as never }),
    // The user id is tried as null, as empty text, as ordinary text and as a number, so the code
    // that takes it cannot count on text.
    ids: (_vm, ctx) => ctx.services.fake.push.reportIds({ userId: [null, '', 'push-1', 42][ctx.arg % 4] as never }),
  },
  // Any connection type other than none counts as online, unknown included. The two sides are
  // compared directly, so the check fails both when the app is shown without a connection and when
  // it is hidden with one.
  check: (vm, ctx) => {
    const { online } = vm.getSnapshot();
    return online === (ctx.services.fake.reachability.current.type !== 'none')
      ? []
      : [
          `the root shows ${online ? 'the app' : 'no connection'} while the connection is ${ctx.services.fake.reachability.current.type}`,
        ];
  },
};

/**
 * Mixes known models whose id is a number, text, null or missing with data that is no such record
 * at all. The argument wraps round the eight entries, so 12 gives index 4, null; adding an entry
 * changes which message a given argument stands for. The surface above can use the list because
 * its actions read it only when they run.
 */
const PUSH_DATA: unknown[] = [
  { model: 'offer', id: 1 },
  { model: 'order-history', id: '2' },
  { model: 'feedback-reply', id: null },
  { model: 42, id: {} },
  null,
  'text',
  { model: 'trending-product' },
  [],
];

/** Push messages with whatever the store put in their data, opened by the shopper. */
const push = serviceSurface('Push opened', ['readPushNotification'], {
  // Runs the opening directly, without the controller that the root surface goes through. Nothing
  // is written to the probe, so an error thrown here leaves the action itself instead of appearing
  // in its faults.
  open: (_p, { services, arg }) => {
    handleOpened(services, { additionalData: PUSH_DATA[arg % PUSH_DATA.length] as never }, pushDestination);
  },
});

/** A row that fuzzes only some of a surface's endpoints (the others answer well), to reach its deeper steps. */
const only = <VM>(surface: Surface<VM>, label: string, endpoints: Surface['endpoints']): Surface<VM> => ({
  ...surface,
  name: `${surface.name} (${label})`,
  endpoints,
});

/** A row of the table, its view-model type erased. */
const row = <VM>(surface: Surface<VM>): Surface => surface as unknown as Surface;

/**
 * The runner looks a row up by its exact name and takes the first match, so every name has to be
 * unique; that is why only adds its label, as in CartScreen (ordering). A surface that is not
 * listed here can be neither run nor listed. The table stands last because each constant has to be
 * initialised before it is read.
 */
export const SURFACES: Surface[] = [
  row(login),
  row(register),
  row(verify),
  row(forgot),
  row(reset),
  row(home),
  row(products),
  row(cart),
  row(only(cart, 'ordering', ['createOrder'])),
  row(only(home, 'quick order', ['createOrder'])),
  row(only(products, 'cart and pages', ['productList'])),
  row(orderHistory),
  row(feedback),
  row(feedbackHistory),
  row(notifications),
  row(profile),
  row(editor),
  row(contact),
  row(offers),
  row(seeAll),
  row(header),
  row(api),
  row(shopServices),
  row(feedService),
  row(push),
  row(gallery),
  row(root),
];
