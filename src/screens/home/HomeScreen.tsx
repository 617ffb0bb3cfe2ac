import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import type { RefresherCustomEvent } from '@ionic/react';
import cloudOff from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import arrowDownward from '@material-symbols/svg-400/outlined/arrow_downward.svg?raw';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import selfImprovement from '@material-symbols/svg-400/outlined/self_improvement.svg?raw';
import spa from '@material-symbols/svg-400/outlined/spa.svg?raw';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMounted } from '../../hooks/useMounted';
import { useAfterPaint } from '../../hooks/useAfterPaint';
import { useExclusive } from '../../hooks/useExclusive';
import { useGrowingCount } from '../../hooks/useGrowingCount';
import { svgIcon } from '../../icons/svgIcon';
import { open, preload } from '../../navigation/destinations';
import { showProgress } from '../../navigation/progressDialog';
import type { JsonMap } from '../../records/json';
import { therapyCategoriesInMemory } from '../../services/apiService';
import { useApi } from '../../services/useApi';
import { UserSession } from '../../utils/userSession';
import { categoriesOfType } from './catalogue';
import type { CategoryView } from './catalogue';
import { BloodPressureCard } from './controls/BloodPressureCard';
import type { BloodPressureCardHandle } from './controls/BloodPressureCard';
import { SectionHeader } from './controls/SectionHeader';
import { SubCategoryStrip } from './controls/SubCategoryStrip';
import { UserHeader } from './controls/UserHeader';
import * as subCategoryTap from './subCategoryTap';
import './home.css';

const icons = {
  cloudOff: svgIcon(cloudOff),
  refresh: svgIcon(refreshIcon),
  pull: svgIcon(arrowDownward),
  meditate: svgIcon(selfImprovement),
  spa: svgIcon(spa),
};

const NON_PHARMA_TITLE = 'Terapi Non-Farmakologis';
const PHARMA_TITLE = 'Terapi Farmakologis';

type ViewState = { isLoading: boolean; hasError: boolean; errorMessage: string; categories: unknown[] };

export function HomeScreen() {
  const api = useApi();
  const mounted = useMounted();
  const bloodPressureCardKey = useRef<BloodPressureCardHandle>(null);
  // A catalogue read during the splash or the sign-in is drawn in the first render, without a spinner.
  const [view, setView] = useState<ViewState>(() => {
    const known = therapyCategoriesInMemory();
    return known
      ? { isLoading: false, hasError: false, errorMessage: '', categories: known }
      : { isLoading: true, hasError: false, errorMessage: '', categories: [] };
  });

  const fetchCategories = useCallback(
    async (forceRefresh = false) => {
      try {
        const categories = await api.getTherapyCategories({ forceRefresh });
        if (!mounted.current) return;
        // The same answer as the one drawn keeps its blocks (and the growth under way).
        setView((v) =>
          v.categories === categories && !v.isLoading && !v.hasError
            ? v
            : { isLoading: false, hasError: false, errorMessage: '', categories },
        );
      } catch {
        if (!mounted.current) return;
        setView((v) => ({
          ...v,
          isLoading: false,
          hasError: true,
          errorMessage: 'Gagal memuat data terapi',
        }));
      }
    },
    [api, mounted],
  );

  useEffect(() => {
    void fetchCategories();
  }, [fetchCategories]);

  const retry = () => {
    setView((v) => ({ ...v, isLoading: true, hasError: false }));
    void fetchCategories(true);
  };

  const pullToRefresh = async (e: RefresherCustomEvent) => {
    await fetchCategories(true);
    await e.detail.complete();
  };

  const subCategoryTapFlow = useCallback(
    (subCategory: JsonMap, sectionTitle: string) =>
      subCategoryTap.handleSubCategoryTap({
        latestAssessment: () => api.getLatestAssessment(),
        patientContext: async () => ({
          patientName: await UserSession.getEffectivePatientName(),
          healthHistory: (await UserSession.getPatientHealthHistory()) ?? '',
          smokingHistory: (await UserSession.getPatientSmokingHistory()) ?? '',
        }),
        showProgress,
        loadMaterial: async () => {
          const openMaterial = await preload('material');
          return async (inputs) => {
            await openMaterial({ subCategory, ...inputs });
          };
        },
        openForm: async () => {
          await open('therapyForm', { subCategory, sectionTitle });
        },
        refreshCard: () => void bloodPressureCardKey.current?.refresh(),
        stillShown: () => mounted.current,
      }),
    [api, mounted],
  );

  // The progress dialog covers the cards only a moment after the tap; one flow at a time.
  const exclusive = useExclusive();
  const handleSubCategoryTap = useCallback(
    (subCategory: JsonMap, sectionTitle: string) =>
      exclusive(() => subCategoryTapFlow(subCategory, sectionTitle)),
    [exclusive, subCategoryTapFlow],
  );

  const nonPharmacological = useMemo(
    () => categoriesOfType(view.categories, 'non_farmakologis'),
    [view.categories],
  );
  const pharmacological = useMemo(() => categoriesOfType(view.categories, 'farmakologis'), [view.categories]);
  // The first block comes with the answer; the rest follow in later tasks, so none is a freeze.
  const builtBlocks = useGrowingCount(
    nonPharmacological.length + pharmacological.length,
    1,
    blocksInNextStep,
    view.categories,
  );

  // The same element on every growth step, so the band is not rendered again with each block.
  const band = useMemo(
    () => (
      <div className="home-band">
        <UserHeader />
        <BloodPressureCard ref={bloodPressureCardKey} />
      </div>
    ),
    [],
  );

  // Pull-to-refresh joins a frame after the first content: its set-up would lengthen that frame.
  const refresherReady = useAfterPaint(!view.isLoading && !view.hasError);

  if (view.isLoading) {
    return (
      <IonContent className="home-screen">
        <div className="home-center">
          <IonSpinner name="circular" color="primary" />
        </div>
      </IonContent>
    );
  }

  if (view.hasError) {
    return (
      <IonContent className="home-screen">
        <div className="home-center home-error">
          <IonIcon icon={icons.cloudOff} className="home-error__icon" aria-hidden="true" />
          <p className="home-error__message">{view.errorMessage}</p>
          <IonButton className="home-error__retry" onClick={retry} shape="round">
            <IonIcon slot="start" icon={icons.refresh} aria-hidden="true" />
            Coba Lagi
          </IonButton>
        </div>
      </IonContent>
    );
  }

  return (
    <IonContent className="home-screen">
      {/* An arrow (not a spinner) makes Ionic slide the page down and show the spinner in the gap,
          instead of dropping it over the patient's name. */}
      {refresherReady && (
        <IonRefresher slot="fixed" className="home-refresher" onIonRefresh={(e) => void pullToRefresh(e)}>
          <IonRefresherContent pullingIcon={icons.pull} refreshingSpinner="circular" />
        </IonRefresher>
      )}
      {band}
      <TherapySection
        categories={nonPharmacological}
        firstIndex={0}
        builtBlocks={builtBlocks}
        title={NON_PHARMA_TITLE}
        icon={icons.meditate}
        iconColor="#9C27B0"
        backgroundColor="#F3E5F5"
        onTap={handleSubCategoryTap}
      />
      <TherapySection
        categories={pharmacological}
        firstIndex={nonPharmacological.length}
        builtBlocks={builtBlocks}
        title={PHARMA_TITLE}
        icon={icons.spa}
        iconColor="#E91E63"
        backgroundColor="#FCE4EC"
        onTap={handleSubCategoryTap}
      />
    </IonContent>
  );
}

/** Category blocks that fit on the first screen below the header band; they skip the lazy wait. */
const EAGER_BLOCKS = Math.ceil((typeof window === 'undefined' ? 915 : window.innerHeight) / 200);
/** Blocks below the first screen start as empty slots, so several of them fit in one task. */
const LAZY_BLOCKS_PER_STEP = 4;

/**
 * On a slow phone one block with its cards costs about a frame's worth of work (layout of the
 * header band included, for the first), so blocks on the first screen come one per task.
 */
function blocksInNextStep(built: number): number {
  return built < EAGER_BLOCKS ? 1 : LAZY_BLOCKS_PER_STEP;
}

type SectionProps = {
  categories: CategoryView[];
  /** Position of the section's first category among all blocks on the tab. */
  firstIndex: number;
  /** How many blocks of the whole tab are built so far; later ones come in the following tasks. */
  builtBlocks: number;
  title: string;
  icon: string;
  iconColor: string;
  backgroundColor: string;
  onTap: (subCategory: JsonMap, sectionTitle: string) => void;
};

/** `therapySection`: nothing at all for an empty list. */
function TherapySection({
  categories,
  firstIndex,
  builtBlocks,
  title,
  icon,
  iconColor,
  backgroundColor,
  onTap,
}: SectionProps) {
  const built = categories.slice(0, Math.max(0, builtBlocks - firstIndex));
  if (built.length === 0) return null;
  return (
    <section className="home-section">
      <SectionHeader title={title} icon={icon} iconColor={iconColor} backgroundColor={backgroundColor} />
      {built.map((category, i) => (
        <CategoryBlock
          key={i}
          category={category}
          eager={firstIndex + i < EAGER_BLOCKS}
          sectionTitle={title}
          onTap={onTap}
        />
      ))}
    </section>
  );
}

type BlockProps = {
  category: CategoryView;
  eager: boolean;
  sectionTitle: string;
  onTap: (subCategory: JsonMap, sectionTitle: string) => void;
};

/**
 * Memoised: each growth step adds blocks, and rendering every block built before it again would
 * make each step cost more than the one before.
 */
const CategoryBlock = memo(function CategoryBlock({ category, eager, sectionTitle, onTap }: BlockProps) {
  return (
    <div className="home-category">
      <h3 className="home-category__name">{category.name}</h3>
      {category.subCategories.length === 0 ? (
        <div className="home-category__empty">Belum ada sub-kategori</div>
      ) : (
        <SubCategoryStrip
          subCategories={category.subCategories}
          eager={eager}
          color={category.color}
          onTap={(sub) => onTap(sub, sectionTitle)}
        />
      )}
    </div>
  );
});
