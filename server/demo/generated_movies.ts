/** Description of every generated row, so a run can remove what it added. */
export const GENERATED_MOVIE_DESCRIPTION = 'A generated row of the large demo catalogue.';

/**
 * Adds $1 generated movies rows (four episodes per title, every tenth row hidden) whose media
 * addresses start with the origin $2: the large catalogue for measuring the list pages.
 */
export const INSERT_GENERATED_MOVIES = `insert into public.movies (name, description, category, year, episode, rating, thumbnail, video, exist)
  select 'Generated title ' || (1 + g / 4),
         '${GENERATED_MOVIE_DESCRIPTION}',
         (array['Action', 'Adventure', 'Comedy', 'Highschool', 'Horror', 'Romance', 'Sci Fi', 'Thriller'])[1 + (g / 4) % 8],
         (2000 + g % 26)::text,
         'Episode ' || (1 + g % 4),
         round((3 + (g % 21) / 10.0)::numeric, 1)::double precision,
         $2 || '/media/posters/' || (array['iron-harbor', 'orbit-seven', 'letters-in-spring', 'cold-ledger'])[1 + g % 4] || '.jpg',
         $2 || '/media/episodes/player.html?clip=clip-' || (1 + g % 6) || '.mp4&poster='
            || (array['iron-harbor', 'orbit-seven', 'letters-in-spring', 'cold-ledger'])[1 + g % 4]
            || '.jpg&title=Generated%20title%20' || (1 + g / 4),
         g % 10 <> 9
    from generate_series(0, $1 - 1) as g`;
