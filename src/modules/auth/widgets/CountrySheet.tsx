/*
 * Lets the user narrow the country list by typing and hands the picked entry to a callback. The
 * query is the sheet's own state, so each keystroke renders again and filters the full list
 * afresh. A tap on a row goes through one shared handler, which closes the sheet and then reports
 * the country.
 */
import { useState } from 'react';
import { navigator } from '../../../framework';
import { COUNTRIES, FAVOURITES, flagOf, searchCountries, type Country } from './countries';
import './auth.css';

function SearchIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10.5" cy="10.5" r="6" stroke="#5f6b7a" strokeWidth={2} fill="none" />
      <path d="M15 15 L20 20" stroke="#5f6b7a" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

function CountryRow({ country, onPick }: { country: Country; onPick: (c: Country) => void }) {
  return (
    <li>
      <button type="button" className="auth-country-row" data-testid="country-row" data-code={country.code} onClick={() => onPick(country)}>
        <span className="auth-country-row__flag" aria-hidden="true">
          {flagOf(country.code)}
        </span>
        <span className="auth-country-row__name">{country.name}</span>
        <span className="auth-country-row__code">+{country.dialCode}</span>
      </button>
    </li>
  );
}

/** The country list with its search field; the favourites lead while nothing is typed. */
export function CountrySheet({ onSelect }: { onSelect: (country: Country) => void }) {
  const [query, setQuery] = useState('');
  // With an empty query this is the full list, so a favourite shows twice: once above the divider
  // and once in its usual place. The "fav-" prefix keeps the two React keys apart, for example
  // "fav-SE" and "SE".
  const found = searchCountries(query, COUNTRIES);
  const pick = (country: Country) => {
    // Closing comes first: if the callback opened a page or dialog of its own, a later back()
    // would pop that instead of the sheet.
    navigator.back();
    onSelect(country);
  };
  return (
    <div className="auth-country-sheet" data-testid="country-sheet">
      <label className="auth-country-search">
        <span className="auth-country-search__label">Search</span>
        <span className="auth-country-search__box">
          <SearchIcon />
          <input
            type="search"
            inputMode="search"
            placeholder="Start typing to search"
            aria-label="Search"
            data-testid="country-search"
            autoComplete="off"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        </span>
      </label>
      <ul className="auth-country-list" data-testid="country-list">
        {query.trim() === '' &&
          FAVOURITES.map((c) => <CountryRow key={`fav-${c.code}`} country={c} onPick={pick} />)}
        {query.trim() === '' && FAVOURITES.length > 0 && <li className="auth-country-divider" role="separator" />}
        {found.map((c) => (
          <CountryRow key={c.code} country={c} onPick={pick} />
        ))}
      </ul>
    </div>
  );
}

/** Opens the country sheet from the bottom of the screen. */
export function showCountrySheet(onSelect: (country: Country) => void): Promise<unknown> {
  // The callback runs from a row tap; leaving the sheet in another way does not call it, so the
  // caller keeps its earlier value.
  return navigator.dialog(() => <CountrySheet onSelect={onSelect} />, { placement: 'bottom', label: 'Select your country' });
}
