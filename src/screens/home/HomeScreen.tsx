import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import type { RefresherCustomEvent } from '@ionic/react';
import cloudOff from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import arrowDownward from '@material-symbols/svg-400/outlined/arrow_downward.svg?raw';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import selfImprovement from '@material-symbols/svg-400/outlined/self_improvement.svg?raw';
import spa from '@material-symbols/svg-400/outlined/spa.svg?raw';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMounted } from '../../hooks/useMounted';
import { useExclusive } from '../../hooks/useExclusive';
import { svgIcon } from '../../icons/svgIcon';
import { nav } from '../../navigation/navigator';
import { showProgress } from '../../navigation/progressDialog';
import type { JsonMap } from '../../records/json';
import { textForm } from '../../records/json';
import { useApi } from '../../services/useApi';
import { UserSession } from '../../utils/userSession';
import { categoriesOfType } from './catalogue';
import type { CategoryView } from './catalogue';
import { BloodPressureCard } from './controls/BloodPressureCard';
import type { BloodPressureCardHandle } from './controls/BloodPressureCard';
import { SectionHeader } from './controls/SectionHeader';
import { SubCategoryStrip } from './controls/SubCategoryStrip';
import { UserHeader } from './controls/UserHeader';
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
  const [view, setView] = useState<ViewState>({
    isLoading: true,
    hasError: false,
    errorMessage: '',
    categories: [],
  });

  const fetchCategories = useCallback(
    async (forceRefresh = false) => {
      try {
        const categories = await api.getTherapyCategories({ forceRefresh });
        if (!mounted.current) return;
        setView({ isLoading: false, hasError: false, errorMessage: '', categories });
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
    async (subCategory: JsonMap, sectionTitle: string) => {
      const progress = showProgress();
      let progressOpen = true;
      const closeProgress = async () => {
        if (!progressOpen) return;
        progressOpen = false;
        await (
          await progress
        )();
      };
      const openForm = async () => {
        const { TherapyForm } = await import('../therapy/TherapyForm');
        await nav.push(() => <TherapyForm subCategory={subCategory} sectionTitle={sectionTitle} />);
        void bloodPressureCardKey.current?.refresh();
      };

      let material: (() => Promise<void>) | undefined;
      try {
        const latest = await api.getLatestAssessment();
        if (!mounted.current) return void closeProgress();
        await closeProgress();
        if (latest) {
          const systolic = textForm(latest.systolic);
          const diastolic = textForm(latest.diastolic);
          const patientName = await UserSession.getEffectivePatientName();
          const healthHistory = (await UserSession.getPatientHealthHistory()) ?? '';
          const smokingHistory = (await UserSession.getPatientSmokingHistory()) ?? '';
          if (!mounted.current) return;
          const { MaterialScreen } = await import('../therapy/MaterialScreen');
          material = async () => {
            await nav.push(() => (
              <MaterialScreen
                subCategory={subCategory}
                patientName={patientName}
                systolic={systolic}
                diastolic={diastolic}
                healthHistory={healthHistory}
                smokingHistory={smokingHistory}
              />
            ));
            void bloodPressureCardKey.current?.refresh();
          };
        }
      } catch {
        // The tap never fails visibly: without a usable reading the form asks for one.
        if (!mounted.current) return void closeProgress();
        await closeProgress();
        material = undefined;
      }
      if (!mounted.current) return;
      await (material ? material() : openForm());
    },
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
      <IonRefresher slot="fixed" className="home-refresher" onIonRefresh={(e) => void pullToRefresh(e)}>
        <IonRefresherContent pullingIcon={icons.pull} refreshingSpinner="circular" />
      </IonRefresher>
      <div className="home-band">
        <UserHeader />
        <BloodPressureCard ref={bloodPressureCardKey} />
      </div>
      <TherapySection
        categories={nonPharmacological}
        firstIndex={0}
        title={NON_PHARMA_TITLE}
        icon={icons.meditate}
        iconColor="#9C27B0"
        backgroundColor="#F3E5F5"
        onTap={handleSubCategoryTap}
      />
      <TherapySection
        categories={pharmacological}
        firstIndex={nonPharmacological.length}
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

type SectionProps = {
  categories: CategoryView[];
  /** Position of the section's first category among all blocks on the tab. */
  firstIndex: number;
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
  title,
  icon,
  iconColor,
  backgroundColor,
  onTap,
}: SectionProps) {
  if (categories.length === 0) return null;
  return (
    <section className="home-section">
      <SectionHeader title={title} icon={icon} iconColor={iconColor} backgroundColor={backgroundColor} />
      {categories.map((category, i) => (
        <div className="home-category" key={i}>
          <h3 className="home-category__name">{category.name}</h3>
          {category.subCategories.length === 0 ? (
            <div className="home-category__empty">Belum ada sub-kategori</div>
          ) : (
            <SubCategoryStrip
              subCategories={category.subCategories}
              eager={firstIndex + i < EAGER_BLOCKS}
              color={category.color}
              onTap={(sub) => onTap(sub, title)}
            />
          )}
        </div>
      ))}
    </section>
  );
}
