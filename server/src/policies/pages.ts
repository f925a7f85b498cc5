// The privacy policy and the terms of use, written for what this service really keeps and who
// really reads it, so that the stores' listings, the sign-up screen and the Profile tab can point
// at them. The organisation's name and contact come from settings; where things are kept is read
// from this deployment's own settings (the user pool, the media store). An organisation that
// needs other words changes them here.

import { DELETION_GOES, DELETION_STAYS } from '@nimbrel/protocol';
import type { Config } from '../config';
import { DELETION_PAGE_PATH } from '../account/deletionPage';
import { html, type Html } from '../http/html';
import { plainPage } from '../http/plainPage';

export const PRIVACY_PATH = '/privacy';
export const TERMS_PATH = '/terms';

type PolicyFacts = Pick<Config, 'policies' | 'identity' | 'media' | 'publicBaseUrl'>;

function contactLine({ policies }: PolicyFacts): Html {
  return policies.contactEmail === undefined
    ? html`<p>
        To reach the team, use the contact given by ${policies.organisationName} where you found the
        app.
      </p>`
    : html`<p>To reach the team, write to us. A person reads every message.</p>
        <p><a href="mailto:${policies.contactEmail}">${policies.contactEmail}</a></p>`;
}

function otherPage(current: string): Html {
  return current === PRIVACY_PATH
    ? html`<p class="dim"><a href="${TERMS_PATH}">Terms of use</a></p>`
    : html`<p class="dim"><a href="${PRIVACY_PATH}">Privacy policy</a></p>`;
}

const list = (items: readonly string[]) =>
  html`<ul>
    ${items.map((item) => html`<li>${item}</li> `)}
  </ul>`;

export function privacyPage(facts: PolicyFacts): string {
  const organisation = facts.policies.organisationName;
  const signIns =
    facts.identity.mode === 'cognito'
      ? 'Your sign-in is kept by Amazon Cognito, the account service this community uses; the password is checked there and never reaches us.'
      : 'Your sign-in is kept by this service itself: your email address, and your password only in a form that can check it but never be read back.';
  const files =
    facts.media.engine === 's3'
      ? 'Photos and voice notes are kept in the organisation’s own Amazon S3 storage, and shown only through addresses that stop working within hours.'
      : 'Photos and voice notes are kept on the service’s own storage, and shown only through addresses that stop working within hours.';
  const body = html`<h1>Privacy at Nimbrel</h1>
    <p>
      Nimbrel is a place for parents whose child has died to find one another and keep each other
      company. This page says plainly what it keeps, who can read it, where it is, and how you can
      take all of it with you or delete it. ${organisation} runs this community and answers for what
      it keeps.
    </p>

    <h2>What Nimbrel keeps</h2>
    <ul>
      <li>Your sign-in: your email address and password.</li>
      <li>
        Your profile: your name, your role, your children as you describe them (their names, dates,
        how they died, a few words about them), your faith, your story, and whether you’re open to
        supporting others.
      </li>
      <li>
        Your lantern, the reach-outs you send, and the answers and messages you write to other
        parents.
      </li>
      <li>
        Your journal: entries, letters to your child and moments of joy, with their photos and voice
        notes.
      </li>
      <li>Your daily check-ins of how heavy the day feels.</li>
      <li>Your children’s story pages, with their photos and the candles lit there.</li>
      <li>
        Letters for hard days: those written for your child by other parents, family and friends,
        and those you write for others.
      </li>
      <li>The reports and blocks you make.</li>
      <li>
        Your phone’s address for notifications, so you can hear when someone reaches out. A
        notification carries a few fixed words, such as “There’s a new message waiting for you.”,
        never anyone’s name or writing.
      </li>
      <li>
        The service’s logs, which note each request’s time, the address it came from and what it
        asked for, to keep Nimbrel working and safe. They hold no messages, journal writing or
        passwords.
      </li>
    </ul>
    <p>
      Nimbrel shows no advertising and carries no trackers. ${organisation} does not sell what you
      keep here, or share it with anyone else unless the law requires it.
    </p>

    <h2>Who can read what</h2>
    <ul>
      <li>
        Other parents see what your profile shares: your first name and the first letter of your
        last name, your role, your children as you describe them, your faith and your story. Never
        your last name, your email address, or the name you give a child in your journal letters.
      </li>
      <li>
        A story page is yours alone until you share it with the community. Then parents who are
        signed in can visit it and light a candle.
      </li>
      <li>
        A conversation is between the two of you. Blocking a parent hides you from each other.
      </li>
      <li>
        Nobody reads your journal: not other parents, not our team. If something you write there
        sounds as if you might be in danger, the app shows you at once where to find help, and our
        team is told only that a parent may need care, never what you wrote.
      </li>
      <li>
        Our team reads what is reported to them, and chat messages and answers that sound as if
        someone may be in crisis, so that a person can reach out. A person on the team reads every
        letter before it reaches a parent on their hard day.
      </li>
      <li>What the team does is recorded, so that it can be checked.</li>
    </ul>

    <h2>Where it is kept</h2>
    <p>
      Everything is kept in ${organisation}’s own database for this community, at
      ${facts.publicBaseUrl}. ${files} ${signIns} Notifications pass through Expo’s push service and
      Apple’s or Google’s, carrying only those few fixed words.
    </p>

    <h2>How long</h2>
    <p>
      For as long as you keep your account. What you delete (a journal entry, a photo, a story page)
      goes from Nimbrel when you delete it. When you delete your account, all of it goes at once,
      for good; copies in the organisation’s backups, if it keeps any, go as those backups are
      replaced. A download link for your archive works once, for ten minutes.
    </p>

    <h2>Taking it with you, or deleting it</h2>
    <p>
      On the app’s Profile tab, “Download my journal and pages” saves everything you wrote in one
      file: your journal with its photos and voice notes, your profile, your check-ins, your story
      pages and the letters that reached you. It opens on any computer, without the app.
    </p>
    <p>
      “Delete my account” on the Profile tab deletes your account; so does this page, without the
      app:
    </p>
    <p><a href="${DELETION_PAGE_PATH}">Delete my account</a></p>
    <h3>What goes</h3>
    ${list(DELETION_GOES)}
    <h3>What stays, without your name</h3>
    ${list(DELETION_STAYS)}

    <h2>Reaching us</h2>
    <p>
      To ask what is kept about you, to have something corrected, or with any worry about your
      privacy:
    </p>
    ${contactLine(facts)} ${otherPage(PRIVACY_PATH)}`;
  return plainPage('Privacy at Nimbrel', body);
}

export function termsPage(facts: PolicyFacts): string {
  const organisation = facts.policies.organisationName;
  const body = html`<h1>Terms of use</h1>
    <p>
      Nimbrel is a community for parents whose child has died, run by ${organisation}. By creating
      an account you agree to these terms. They are short, because they ask one thing above all:
      that everyone here is treated with care.
    </p>

    <h2>Who Nimbrel is for</h2>
    <p>
      Mothers, fathers and guardians whose child has died. You must be an adult to make an account,
      and the account is yours alone.
    </p>

    <h2>Caring for one another</h2>
    <ul>
      <li>Be gentle. Every parent here is carrying something heavy.</li>
      <li>No harassment, hatred, threats, or telling another parent how to grieve.</li>
      <li>No spam, scams, selling, or asking for money.</li>
      <li>Nothing sexual, and nothing that shows harm.</li>
      <li>Share only what is yours to share: your own story and your own child’s.</li>
    </ul>

    <h2>Reports and blocks</h2>
    <p>
      You can report a profile, a message or a story page, and block any parent; once blocked, you
      no longer see each other. A person on our team reviews every report, and may remove what
      breaks these terms or close an account that does.
    </p>

    <h2>Not a crisis service</h2>
    <p>
      The parents here keep each other company; they are not counsellors, and Nimbrel is not a
      medical or crisis service. If you might be in danger, call or text 988 (the Suicide &amp;
      Crisis Lifeline in the US), or your local emergency number.
    </p>

    <h2>What you write stays yours</h2>
    <p>
      You give ${organisation} only the permission it needs to keep what you write and to show it to
      those you share it with. You can take all of it with you, or delete it, at any time, as the
      privacy policy says.
    </p>

    <h2>Keeping Nimbrel running</h2>
    <p>
      We work to keep Nimbrel running and safe, but cannot promise it will never be unavailable. If
      these terms change, this page will say so.
    </p>

    <h2>Reaching us</h2>
    ${contactLine(facts)} ${otherPage(TERMS_PATH)}`;
  return plainPage('Terms of use', body);
}
