import { useCallback } from 'react';

import { moviesQueries, MoviesRow, MoviesTable, rowParam, type ShortsRow } from '@/backend/supabase';
import { runAdvertisedStep } from '@/lumo/ads/advertised_step';
import { AnimationInfo, AnimationTrigger, FadeEffect, RotateEffect, ShimmerEffect, useAnimationsMap } from '@/lumo/animation';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { useModel, useSafeSetState } from '@/lumo/util/lumo_model';
import { adNoticeText, useLumoTheme } from '@/lumo/theme/lumo_theme';
import { safePop, useLumoRouter, withoutNulls } from '@/lumo/nav/nav';
import { serializeParam } from '@/lumo/nav/serialization_util';
import { ScreenFrame } from '@/lumo/widgets/screen_frame';
import { freshQuery } from '@/lumo/data/page_query';
import { usePageData } from '@/lumo/data/use_page_data';
import { settings } from '@/settings';
import { comingSoonAnimations, ComingSoonView } from '@/shorts/coming_soon_view';

import { ShortsdetailsModel } from './shortsdetails_model';
import { TitleView } from './shortsdetails_title_view';

export const AD_FAILURE_TEXT = 'Couldnot load Ad';

/**
 * The film whose name is the clip's title exactly; without a title, the first row of the table.
 * A failed request fails the query rather than answer "no film", which would show "coming soon".
 */
function filmQuery(clip: ShortsRow | null) {
  const title = clip?.title ?? null;
  return freshQuery(['movies', 'film named', title], () => new MoviesTable().querySingleRowOrFail({ queryFn: moviesQueries.bySeriesName(title) }));
}

/** Only a film of exactly the clip's name is the clip's film; letter case counts. */
export function isFilmOf(clip: ShortsRow | null, film: MoviesRow | null): film is MoviesRow {
  const title = clip?.title ?? null;
  return title !== null && film !== null && film.name === title;
}

/**
 * Where "Watch Full" leads: the film a clip comes from, with a play button that shows an
 * interstitial and opens the player; or, when there is no such film, a coming-soon view.
 */
export function ShortsdetailsWidget({ shortsrec }: { shortsrec: ShortsRow | null }) {
  const model = useModel(ShortsdetailsModel);
  const safeSetState = useSafeSetState();
  const theme = useLumoTheme();
  const router = useLumoRouter();
  const animations = useAnimationsMap(() => ({
    iconButtonOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: () => [
        new RotateEffect({ begin: 0, end: 1, delay: 500, duration: 900, curve: 'easeInOut' }),
        new ShimmerEffect({ color: theme.alternate, angle: 0.524, delay: 1400, duration: 600, curve: 'easeInOut' }),
      ],
    }),
    columnOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: () => [new FadeEffect({ begin: 0, end: 1, delay: 0, duration: 1000, curve: 'easeInOut' })],
    }),
    ...comingSoonAnimations(),
  }));

  // The film is looked up again each time the page is rebuilt; the last answer stays shown meanwhile.
  const { data: rows, retry } = usePageData(filmQuery(shortsrec), { keepPrevious: true });
  const rebuild = useCallback(() => safeSetState(retry), [safeSetState, retry]);

  if (rows === undefined) return <LumoLoadingIndicator fullPage />;
  const film = rows[0] ?? null;
  const back = () => safePop(router);

  const play = async (shown: MoviesRow) => {
    await runAdvertisedStep(
      {
        adUnitId: settings.adUnits.downloadGuideInterstitialUnit,
        loadFirst: true,
        failureMessage: { text: AD_FAILURE_TEXT, textColor: adNoticeText },
      },
      () => router.pushNamed('player', { queryParameters: withoutNulls({ recievermov: serializeParam(shown, rowParam(MoviesRow)) }) }),
    );
    rebuild();
  };

  return (
    <ScreenFrame safeArea="vertical" testID="shortsdetails-page">
      {isFilmOf(shortsrec, film) ? (
        <TitleView
          film={film}
          model={model}
          playAnimation={animations.iconButtonOnPageLoadAnimation}
          infoAnimation={animations.columnOnPageLoadAnimation}
          onPlay={() => play(film)}
          onBack={back}
          onRated={rebuild}
        />
      ) : (
        <ComingSoonView kind="movieUnavailable" animations={animations} onBack={back} />
      )}
    </ScreenFrame>
  );
}
