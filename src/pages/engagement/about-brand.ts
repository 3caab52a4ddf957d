/*
 * Builds a page about the brand: a carousel of technology cards and a newsroom section, whose taps
 * open pages of the brand's site. Card addresses are made once, when pageCreated() turns the
 * constant table into the technology field; the newsroom address is made at each tap. Both come
 * from brandUrl() and so carry the tracking query, and both end in open(). The carousel is drawn
 * only when technology holds cards, so pageCreated() has to run before the render that should show
 * it.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { StaticPage } from '../static-page.js';
import { icon, iconArrowRight } from '../../ui/icons.js';
import '../../ui/carousel.js';
import './about.css';

// Written out already encoded: the brand site reads exactly these keys and values.
const TRACKING =
  '?utm_source=Kormi%20App%20Malaysia&utm_medium=About%20Us%20Content%20Link&utm_campaign=Kormi%20App%20Content';

/** A page of the brand's site with the app's tracking keys. */
export function brandUrl(brandSite: string, path: string): string {
  // Joined as they are, with no separator or check. The path must begin with a slash and the site
  // should not end in one, or the address gets two. The path must not have a query of its own,
  // because TRACKING already begins with the question mark.
  return `${brandSite}${path}${TRACKING}`;
}

/**
 * A card as the carousel receives it, with a complete address in url. The constant table holds a
 * path instead, because the site's address is known only from the page's settings.
 */
export interface TechnologyCard {
  id: number;
  image: string;
  title: string;
  message: string;
  url: string;
}

/**
 * The type swaps url for path, so the compiler rejects an entry that lacks a path. The array order
 * is the order handed to the carousel.
 */
const CARDS: readonly (Omit<TechnologyCard, 'url'> & { path: string })[] = [
  {
    id: 1,
    title: 'KELTRA',
    message: 'Designed to help keep you safer',
    image: '/assets/images/banner/tech-keltra.jpeg',
    path: '/brand-experience/technology/keltra',
  },
  {
    id: 2,
    title: 'Car Safety',
    message: 'Top protection for you and your passengers',
    image: '/assets/images/banner/tech-carsafety.jpg',
    path: '/brand-experience/technology/car-safety',
  },
  {
    id: 3,
    title: 'Engine & Performance',
    message: 'A beautiful, seamless driving experience',
    image: '/assets/images/banner/tech-engineperformance.jpg',
    path: '/brand-experience/technology/engines-performance',
  },
  {
    id: 4,
    title: 'Driver Assistance',
    message: 'Technologies that take the hard work out of driving',
    image: '/assets/images/banner/tech-driverassistance.jpg',
    path: '/brand-experience/technology/driver-assistance',
  },
  {
    id: 5,
    title: 'Comfort & Convenience',
    message: 'A more relaxing way to drive',
    image: '/assets/images/banner/tech-comfortconvenience.jpg',
    path: '/brand-experience/technology/comfort-convenience',
  },
];

const NEWSROOM_PATH = '/brand-experience/newsroom';

/** The brand's technology and newsroom, each opening the brand site in the in-app browser. */
@customElement('app-about-brand')
export class AboutBrandPage extends StaticPage {
  protected readonly screenName = 'About Us';
  technology: TechnologyCard[] = [];

  /**
   * Taking path out of each card and spreading the rest makes new objects, so the shared table
   * stays unchanged. Card 1 keeps its id, texts and image, and its url becomes the site, then
   * /brand-experience/technology/keltra, then the tracking query. The field is filled before the
   * base method runs, and it is not reactive: a later assignment would need its own
   * requestUpdate().
   */
  protected override pageCreated(): void {
    const site = this.env.settings.brandSite;
    this.technology = CARDS.map(({ path, ...card }) => ({ ...card, url: brandUrl(site, path) }));
    super.pageCreated();
  }

  private open(url: string): void {
    this.components.openLink(url, '_blank', 'iab');
  }

  /**
   * An arrow function in a field keeps its access to this page when the carousel calls it, and it
   * is the same function at each render, so lit sees no changed property. The button has no click
   * handler of its own, as a second one would open the page twice.
   */
  private readonly renderCard = (card: TechnologyCard) =>
    // The whole card opens the page; its button is the keyboard's way in and bubbles up to here.
    html`<div class="about-card" @click=${() => this.open(card.url)}>
      <div
        class="about-card__picture"
        style=${styleMap({ backgroundImage: `url("${card.image}")` })}
        role="presentation"
      ></div>
      <div class="about-card__body">
        <h3>${card.title}</h3>
        <p>${card.message}</p>
        <button type="button" class="k-button k-button--outline">Learn more ${icon(iconArrowRight)}</button>
      </div>
    </div>`;

  /**
   * The carousel's list, function and numbers are bound with a leading dot, as properties, because
   * an attribute could carry only text. At 1.3 slides per view, part of the next card shows beside
   * the current one.
   */
  protected override render(): unknown {
    return this.frame(
      {
        className: 'about',
        banner: '/assets/images/banner/about.jpg',
        title: html`About <b>Tervalo</b>`,
        subtitle: 'Setting the standard for your drive',
      },
      html`<h2>Technology</h2>
        ${
          this.technology.length > 0
            ? html`<ui-carousel
                class="about__technology"
                pagination
                .slidesPerView=${1.3}
                .spaceBetween=${20}
                .items=${this.technology}
                .renderItem=${this.renderCard}
              ></ui-carousel>`
            : ''
        }
        <h2 class="about__newsroom-title">
          <span class="k-text-light">Stay connected with the Tervalo</span> <b>Newsroom</b>
        </h2>
        <p>Your bridge to the latest Tervalo updates.</p>
        <img class="about__newsroom" src="/assets/images/banner/newsroom.jpg" alt="" />
        ${this.arrowButton('Discover more', () =>
          this.open(brandUrl(this.env.settings.brandSite, NEWSROOM_PATH)),
        )}`,
    );
  }
}

/**
 * Type information only, so that lookups by this tag name give the page class.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-about-brand': AboutBrandPage;
  }
}
