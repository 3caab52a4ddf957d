/*
 * Lists the emergency contacts as large buttons inside the frame inherited from StaticPage. The
 * cards are rebuilt from the settings on each render, and a tap hands the card's target to the
 * system and then records it for analytics. Phone numbers and map searches take the same path,
 * because both are plain addresses held in the card.
 */
import { html, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../static-page.js';
import './emergency-assistance.css';

const ICONS = '/assets/images/icon';
const CATEGORY = 'Emergency Assist';

interface EmergencyCard {
  text: TemplateResult;
  icon: string;
  /**
   * A "tel:" address or a search URL; tap treats both alike, so a new card needs no new handler.
   */
  target: string;
  /**
   * The analytics name of the tap, not shown on the button. It is what tells the cards apart
   * there, since category and label are the same for all.
   */
  action: string;
}

/** Five cards, each one tap from help on the road: two numbers to dial and three searches nearby. */
@customElement('app-emergency-assistance')
export class EmergencyAssistancePage extends StaticPage {
  protected readonly screenName = 'Emergency Assist';

  /**
   * The roadside line has two forms in the settings: text is what the user reads, dial is what
   * goes into the "tel:" address. The note about the internet connection is one template shared by
   * the three search cards.
   */
  private cards(): EmergencyCard[] {
    const s = this.env.settings;
    const online = html`<small class="emergency-card__note"> (Internet connection required) </small>`;
    return [
      {
        text: html`<b>Emergency Assist</b><br />${s.roadsideLine.text}`,
        icon: `${ICONS}/phone-call.svg`,
        target: `tel:${s.roadsideLine.dial}`,
        action: `Call ${s.roadsideLine.text}`,
      },
      {
        text: html`Call the Malaysian Emergency Hotline`,
        icon: `${ICONS}/hospital-white.png`,
        target: 'tel:112',
        action: 'Call Malaysian Emergency Hotline',
      },
      {
        text: html`Traffic Police Stations near me${online}`,
        icon: `${ICONS}/poi-car-large.svg`,
        target: s.trafficPoliceSearchUrl,
        action: 'Traffic Police Station Near Me',
      },
      {
        text: html`Police Stations near me${online}`,
        icon: `${ICONS}/poi-contact-large.svg`,
        target: s.policeSearchUrl,
        action: 'Police Station Near Me',
      },
      {
        text: html`Hospitals near me${online}`,
        icon: `${ICONS}/poi-work-large.svg`,
        target: s.hospitalSearchUrl,
        action: 'Hospitals Near Me',
      },
    ];
  }

  /**
   * The link goes first, so the call or search does not wait for the analytics event.
   */
  private tap(card: EmergencyCard): void {
    this.components.openLink(card.target, '_system', 'iab');
    this.components.gaTrackEvent(CATEGORY, card.action, CATEGORY);
  }

  protected override render(): unknown {
    return this.frame(
      { className: 'emergency', title: html`Emergency <b>Assistance</b>` },
      html`<ul class="emergency__cards">
        ${this.cards().map(
          (card) =>
            html`<li>
              <button type="button" class="emergency-card" @click=${() => this.tap(card)}>
                <span class="emergency-card__text">${card.text}</span>
                <img class="emergency-card__icon" src=${card.icon} alt="" />
              </button>
            </li>`,
        )}
      </ul>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-emergency-assistance': EmergencyAssistancePage;
  }
}
