/*
 * Checks the member's gym access, loads the class names of a club, searches a day's classes and
 * books one. Start fills the clubs and hands over to the name load, which reveals the day, name
 * and search fields. A search stores its cards together with the club it was made for, and each
 * card leads to a direct booking or to the seat page. The closure variables are plain state, so a
 * change appears only after an update call.
 */
import { html, nothing } from 'lit-html';
import { sendAction, sendChange } from '../../app/action';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { MALFORMED } from '../../app/load';
import { readClubAccess } from '../../service/replies/access';
import { readClasses, readClassNames } from '../../service/replies/classes';
import { isSuccess } from '../../service/response';
import { formatDay } from '../../ui/day';
import { pickerField } from '../../ui/fields';
import { keyedList } from '../../ui/list';
import { errorBlock } from '../../ui/pieces';
import { scrollReset } from '../../ui/scroll';
import { exclusive } from '../../util/exclusive';
import {
  ACCESS_REFUSED,
  ALL_CLASSES,
  type Choice,
  type ClassCard,
  namesRefused,
  SEARCH_REFUSED,
  seatHandOver,
  takeClassQuestion,
  takeClassRefusal,
} from './search';
import { cardRow, connectivityLines } from './view';

interface ErrorShown {
  lines: readonly string[];
  reload: boolean;
}

/** Class search and booking: the member's clubs, a day and a class name; the day's classes with their places. */
const reserveClassGroup: PageFactory = (ctx) => {
  // Fixed once per page visit: it gives both the preselected day and the earliest day the calendar
  // accepts.
  const openedAt = new Date();
  const reload = () => ctx.nav.goPage('reserve_class_group');

  let clubs: Choice[] = [];
  let club = '';
  let day = formatDay(openedAt);
  let names: Choice[] = [ALL_CLASSES];
  let classFilter = '';
  /** The whole form; the day, name and search group within it. */
  let formShown = false;
  // Matters only while formShown is true, since the group is drawn inside the form.
  let groupShown = false;
  let error: ErrorShown | null = null;
  /** The classes listed and the club they were searched at (bookings go to that club). */
  let listed: { cards: ClassCard[]; clubid: string } | null = null;
  // Counts finished day and name dialogs; the changed number is what scrollReset receives on the
  // next drawing.
  let scrolls = 0;

  const userid = () => ctx.store.userId();

  /**
   * Loads the class-name filter of a club; on the first load the access check's preloader is still open, and
   * the form is drawn once, with the names (behind that preloader, a drawing without them would not be seen).
   */
  const loadClasses = async (clubid: string, first: boolean, nClubs: number, outer?: { close(): void }) => {
    // Start stores 1 before its call, so the request brings no preloader and the outer one covers
    // it; chooseClub stores 0, so the request shows its own.
    const own = ctx.store.get('isFirstLoadClass') !== '1';
    error = null;
    // Names belong to one club, so the list and the chosen filter fall back to "Todas" before the
    // new names arrive; otherwise a search could send a class name of the previous club.
    names = [ALL_CLASSES];
    classFilter = '';
    // The request leaves before the form is drawn again.
    const sent = ctx.service.request({
      kind: 'Q',
      path: 'getNameClassGroupByClub',
      pairs: [['clubid', clubid]],
      auth: 'member',
      preloader: own,
    });
    // After a club change this shows the new club and removes the old error while the names are
    // still pending.
    if (!first) ctx.update();
    const out = await sent;
    // Closed before the alive check, so the preloader goes away even when the page was left
    // meanwhile.
    outer?.close();
    if (!ctx.alive()) return;
    if (!out.ok) {
      error = { lines: connectivityLines(out.status, out.reason), reload: true };
    } else if (isSuccess(out.res)) {
      const read = readClassNames(out.res);
      if (read) {
        names = [ALL_CLASSES, ...read];
        groupShown = true;
      } else {
        groupShown = false;
        error = { lines: connectivityLines(200, MALFORMED), reload: true };
      }
    } else if (nClubs === 1) {
      // With a single club no club picker is drawn, so the form would have nothing to offer; it is
      // hidden and a reload is offered instead.
      formShown = false;
      error = { lines: [namesRefused(1)], reload: true };
    } else {
      // With two or more clubs the form stays with its picker, so another club can be tried
      // without a reload.
      groupShown = false;
      error = { lines: [namesRefused(nClubs)], reload: false };
    }
    ctx.update();
  };

  const chooseClub = exclusive(async () => {
    const before = club;
    const { value } = await ctx.ui.pick({ items: clubs, value: club, closeText: 'Aceptar' });
    // Picking the current club again sends no request and keeps the chosen class name.
    if (!ctx.alive() || value === null || value === before) return;
    club = value;
    // Must be stored before loadClasses runs, because that reads it to decide about the preloader.
    ctx.store.set('isFirstLoadClass', 0);
    await loadClasses(club, false, clubs.length);
  });

  const chooseDay = exclusive(async () => {
    const { value } = await ctx.ui.calendar({ value: day, min: formatDay(openedAt), closeText: 'Aceptar' });
    if (!ctx.alive()) return;
    // Closing the calendar without a choice keeps the day, yet the scroll counter below still
    // moves.
    if (value !== null) day = value;
    scrolls++;
    ctx.update();
  });

  const chooseName = exclusive(async () => {
    const { value } = await ctx.ui.pick({ items: names, value: classFilter, closeText: 'Aceptar' });
    if (!ctx.alive()) return;
    // The value of "Todas" is an empty string, so the test is against null; the lookup keeps the
    // filter to a name in the current list.
    if (value !== null && names.some((n) => n.value === value)) classFilter = value;
    scrolls++;
    ctx.update();
  });

  const searchReserveClass = exclusive(async () => {
    // Copied before the request, so the cards are kept with the club that was asked, whatever the
    // picker holds when the reply arrives.
    const clubid = club;
    // Earlier cards and errors are cleared and redrawn first, so old results do not stand under
    // newly chosen search values.
    listed = null;
    error = null;
    ctx.update();
    await sendAction(
      ctx,
      {
        kind: 'Q',
        path: 'getGroupClassByDate',
        pairs: [
          ['date', day],
          ['clubid', clubid],
          ['userid', userid()],
          ['class_configid', classFilter],
        ],
        auth: 'member',
      },
      {
        done: async (res) => {
          const cards = readClasses(res);
          // An unreadable reply raises an alert and leaves the form in place with no list, so the
          // search can be repeated.
          if (!cards) return ctx.ui.connectivityAlert(200, MALFORMED);
          listed = { cards, clubid };
          ctx.update();
        },
        refused: () => {
          // A refused search takes the whole form away and leaves the message with its reload
          // button.
          formShown = false;
          error = { lines: [SEARCH_REFUSED], reload: true };
          ctx.update();
        },
      },
    );
  });

  // The club comes from the search that listed the card, not from the picker, which may have moved
  // on since.
  const takeClass = exclusive(async (c: ClassCard, clubid: string) => {
    const { confirmed } = await ctx.ui.confirm(takeClassQuestion(c));
    if (!confirmed || !ctx.alive()) return;
    await sendChange(
      ctx,
      {
        kind: 'F',
        path: 'reserveClass',
        pairs: [
          ['userid', userid()],
          ['classid', c.id],
          ['clubid', clubid],
        ],
        auth: 'member',
      },
      {
        done: 'Clase reservada!',
        next: 'actual_reserve_class',
        refused: takeClassRefusal,
      },
    );
  });

  const takeSpivi = (c: ClassCard, clubid: string) => {
    // The seat page reads these keys as it is created, so they must be stored before the page
    // change.
    for (const [key, value] of seatHandOver(c, clubid)) ctx.store.set(key, value);
    ctx.nav.goPage('reserve_spivi');
  };

  const action = (c: ClassCard, clubid: string) => {
    // Booked and full classes show text without a button, "seat" goes to the seat page, and every
    // other action is booked directly after a question.
    switch (c.action) {
      case 'booked':
        return html`<strong class="class-state">Clase Reservada</strong>`;
      case 'full':
        return html`<strong class="class-state">Inscripciones Online Completas!</strong>`;
      case 'seat':
        return html`<button type="button" class="class-button" @click=${() => takeSpivi(c, clubid)}>Reservar Cupo</button>`;
      default:
        return html`<button type="button" class="class-button" aria-label="Reservar" @click=${() => void takeClass(c, clubid)}>
          <span class="icon-booking" aria-hidden="true"></span><span aria-hidden="true">Reservar</span>
        </button>`;
    }
  };

  const card = (c: ClassCard, clubid: string) => html`<article class="class-card">
    <h2 class="class-title"><span class="class-title-name">${c.name}</span></h2>
    <dl class="class-rows">
      ${cardRow('Día', c.date)} ${cardRow('Horario', `${c.time} - ${c.timeEnd}`)} ${cardRow(c.quotaLabel, c.quota)}
      ${cardRow('Término Inscripción', c.closeIns)}
    </dl>
    <div class="class-action">${action(c, clubid)}</div>
  </article>`;

  const clubLabel = () => clubs.find((c) => c.value === club)?.label ?? '';
  const nameLabel = () => names.find((n) => n.value === classFilter)?.label ?? ALL_CLASSES.label;

  // The club picker appears only when there is a choice to make. Preventing the default stops a
  // native form submission from reloading the app.
  const form = () => html`<form class="class-form" @submit=${(e: Event) => e.preventDefault()}>
    ${clubs.length > 1 ? pickerField({ look: 'class', id: 'club_class', label: 'Sede', value: clubLabel(), onOpen: () => void chooseClub() }) : nothing}
    ${
      groupShown
        ? html`<div class="class-form-group">
          ${pickerField({ look: 'class', id: 'date_class', label: 'Día a Reservar', value: day, icon: 'calendar', onOpen: () => void chooseDay() })}
          ${pickerField({ look: 'class', id: 'name_class', label: 'Nombre Clase', value: nameLabel(), onOpen: () => void chooseName() })}
          <button type="button" class="class-search" aria-label="Buscar" @click=${() => void searchReserveClass()}>
            <span class="icon-find" aria-hidden="true"></span><span aria-hidden="true">Buscar</span>
          </button>
        </div>`
        : nothing
    }
  </form>`;

  return {
    // Form, error and list are drawn independently, so an error can stand below a usable form. The
    // cast is needed because TypeScript drops the null check on a reassigned variable inside a
    // callback.
    view: () => html`${memberHeader(ctx, { title: 'RESERVAR CLASE' })}
      <div class="page-content classes-screen" ${scrollReset(scrolls)}>
        ${formShown ? form() : nothing}
        ${error ? errorBlock(error.lines, { reload: error.reload ? reload : undefined }) : nothing}
        ${
          listed
            ? keyedList(
                listed.cards,
                (c) => c.key,
                (c) => card(c, (listed as { clubid: string }).clubid),
                { label: 'Clases', cssClass: 'class-list' },
              )
            : nothing
        }
      </div>`,

    async start() {
      // One preloader spans the access check and the first class-name load.
      const preloader = ctx.own(ctx.ui.preloader());
      const out = await ctx.service.request({
        kind: 'Q',
        path: 'canEnterToGym',
        pairs: [['userid', userid()]],
        auth: 'member',
      });
      if (!ctx.alive()) return;
      if (!out.ok) {
        // The early exits close the preloader themselves; on the successful path it is passed to
        // loadClasses, which closes it.
        preloader.close();
        error = { lines: connectivityLines(out.status, out.reason), reload: true };
        ctx.update();
        return;
      }
      if (!isSuccess(out.res)) {
        // A refused access check also hides the invite entry; a readable reply sets it from
        // canRefer instead.
        ctx.shell.menu.showInvite(false);
        error = { lines: ACCESS_REFUSED, reload: true };
        preloader.close();
        ctx.update();
        return;
      }
      const access = readClubAccess(out.res);
      if (!access) {
        preloader.close();
        error = { lines: connectivityLines(200, MALFORMED), reload: true };
        ctx.update();
        return;
      }
      clubs = access.clubs.map((c) => ({ value: c.id, label: c.name }));
      ctx.shell.menu.showInvite(access.canRefer);
      // The first club is preselected, or an empty string when the reply lists none.
      club = clubs[0]?.value ?? '';
      formShown = true;
      // Marks the coming name load as the one covered by the preloader already open.
      ctx.store.set('isFirstLoadClass', 1);
      await loadClasses(club, true, clubs.length, preloader);
      // The date field opens the calendar: its code is fetched once the form is up.
      if (ctx.alive()) ctx.ui.prepare('calendar');
    },
  };
};

export default reserveClassGroup;
