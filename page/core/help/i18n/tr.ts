/*
 * Supplies the Turkish wording of the guided tours and the module help under the same keys as the
 * German and French maps. The first part of a key tells its use: tour. entries belong to the
 * guided walk and its buttons, modhelp. entries to the help for a module. Whoever shows a text
 * holds the key and asks for the wording at render time, so the same tour definition serves every
 * language without change.
 */
import type { Dictionary } from '../../i18n/dictionaries.ts';

/**
 * Keys are case-sensitive and keep their English camelCase names, as in
 * tour.module.workspaceManager.intro; only the values are Turkish. A new module text needs its key
 * in the German and French maps as well, or the languages drift apart. Do not change the case of
 * these values with a plain toUpperCase: "Bitti" would become "BITTI" instead of "BİTTİ", since
 * the dotted İ needs the Turkish locale. Suffixes on foreign words follow a typographic
 * apostrophe, as in "Dock’ta", which also avoids an escape in the single-quoted string.
 */
export const tr: Dictionary = {
  'tour.skip': 'Atla',
  'tour.next': 'İleri',
  'tour.done': 'Bitti',
  'modhelp.subtitle': 'Modül rehberi',
  'modhelp.close': 'Kapat',
  'modhelp.noTour': 'Bu modül için ayrıntılı rehber henüz hazırlanmadı.',
  'modhelp.stepsTitle': 'Adım adım',
  'modhelp.replayTour': 'Turu yeniden başlat',
  'tour.desktop.welcome.title': 'Masaüstünüze hoş geldiniz',
  'tour.desktop.welcome.text': 'Kısa bir tur her şeyin nerede olduğunu gösterir. Bir dakikadan kısa sürer.',
  'tour.desktop.grid.title': 'Modülleriniz',
  'tour.desktop.grid.text':
    'Her modülün burada bir simgesi var. Bir pencerede açmak için tıklayın; düzenlemek için simgeleri sürükleyin.',
  'tour.desktop.dock.title': 'Dock',
  'tour.desktop.dock.text':
    'Dock’ta ana sayfa, arama, başlatma paneli ve ayarlar ile her açık pencere için bir öğe bulunur.',
  'tour.desktop.ozzi.title': 'Ozzi ile tanışın',
  'tour.desktop.ozzi.text': 'Asistanınıza her şeyi sorun. Yalnızca siz onayladıktan sonra harekete geçer.',
  'tour.desktop.end.title': 'Her şey hazır',
  'tour.desktop.end.text':
    'Her modül penceresinde, modülü anlatan ve turunu yeniden başlatabilen bir yardım düğmesi vardır.',
  'tour.module.introTitle': 'Bu modül hakkında',
  'tour.module.help.title': 'Yardım hep burada',
  'tour.module.help.text': 'Modülü yeniden okumak ya da bu turu tekrar izlemek için bu kartı açın.',
  'tour.tempix.timer.title': 'Zamanlayıcı',
  'tour.tempix.timer.text': 'Bir işe başladığınızda zamanlayıcıyı başlatın, bitirdiğinizde durdurun.',
  'tour.tempix.dashboard.title': 'Genel bakış',
  'tour.tempix.dashboard.text': 'Bugün ve bu hafta kaydedilen süreyi bir bakışta görün.',
  'tour.tempix.reports.title': 'Raporlar',
  'tour.tempix.reports.text': 'Herhangi bir dönem için süreyi projeye, işe ya da kişiye göre toplayın.',
  'tour.tempix.team.title': 'Ekibiniz',
  'tour.tempix.team.text': 'Yetkileriniz izin verdiğinde, şu anda kimin süre kaydettiğini görün.',
  'tour.tempix.rates.title': 'Ücretler',
  'tour.tempix.rates.text': 'Raporların sürenin değerini göstermesi için saatlik ücretleri belirleyin.',
  'tour.module.collaborators.intro':
    'Birlikte çalıştığınız herkesi tek yerde tutun, yeni kişileri e-postayla davet edin ve davetlerinizi takip edin.',
  'tour.module.workspaceManager.intro':
    'Çalışma alanları ve alt projeler oluşturun, üye davet edin ve her birinin neyi görüp değiştirebileceğine karar verin.',
  'tour.module.requestory.intro':
    'API isteklerini oluşturun, gönderin ve çalışma alanınızla paylaşılan koleksiyonlara kaydedin.',
  'tour.module.apiDocs.intro': 'API isteklerinizin belgelerini yazın ve yayımlayın.',
  'tour.module.taskManagement.intro':
    'İşleri görev panolarında planlayın, görev atayın ve bitene kadar takip edin.',
  'tour.module.tempix.intro':
    'İşlere harcadığınız süreyi kaydedin, raporları okuyun ve ücretlerinizi belirleyin.',
  'tour.module.checklist.intro': 'Unutmamanız gereken şeyler için kısa kontrol listeleri tutun.',
  'tour.module.hr.intro': 'Ekibinizin çalışanlarını, izinlerini ve kayıtlarını yönetin.',
  'tour.module.notebook.intro': 'Notlar yazın, klasörlere ayırın ve her an elinizin altında tutun.',
  'tour.module.automation.intro': 'Araçlarınızı kendi kendine çalışan iş akışlarında birleştirin.',
  'tour.module.flowchart.intro': 'Akış şemaları ve diyagramlar çizin, başkalarıyla paylaşın.',
  'tour.module.websiteStudio.intro': 'Masaüstünden ayrılmadan web siteleri tasarlayın ve yayımlayın.',
  'tour.module.webAnalyzer.intro': 'Bir web sitesinin hızını, arama görünürlüğünü ve sağlığını kontrol edin.',
  'tour.module.sketch3d.intro': 'Sayfada 3B modeller çizin ve biçimlendirin.',
  'tour.module.dataAnalyst.intro':
    'Veri kümeleri yükleyin, sorular sorun ve yanıtları grafiklere dönüştürün.',
  'tour.module.appStudio.intro': 'Mobil uygulamaları tek bir stüdyoda oluşturun ve test edin.',
  'tour.module.profile.intro':
    'Adınızı, resminizi, dilinizi ve parolanızı değiştirin ya da hesabınızı yönetin.',
  'tour.module.crowdlumen.intro': 'Topluluklarınızla kanallarda, odalarda ve doğrudan mesajlarda konuşun.',
  'tour.module.talvio.intro': 'Görüntülü toplantılar yapın ve kişileri bir bağlantıyla davet edin.',
  'tour.module.simulatorPanel.intro':
    'Cihaz simülatörlerini çalıştırın ve uygulamalarınızı üzerlerinde deneyin.',
  'tour.module.monitoring.intro': 'Sunucularınızı, uyarılarını ve sertifikalarını izleyin.',
  'tour.module.games.intro': 'Bir oyunla mola verin.',
  'tour.module.melq.intro': 'Müzik dinleyin, çalma listeleri oluşturun ve yeni parçalar keşfedin.',
  'tour.module.calendar.intro':
    'Günlerinizi ve haftalarınızı planlayın, etkinlikleriniz için hatırlatma alın.',
  'tour.module.tools.intro': 'Kod, kodlamalar ve metin için kullanışlı geliştirici araçları.',
  'tour.module.vaultiq.intro': 'Dosyalarınızı tek bir depoda tutun ve güvenle paylaşın.',
  'tour.module.ardunMail.intro': 'E-postalarınızı okuyun, yazın ve düzenleyin.',
  'tour.module.ardunCode.intro': 'Terminali olan tam bir editörde kod yazın ve çalıştırın.',
  'tour.module.antivirus.intro': 'Sunucularınızı tehditlere ve bilinen zayıflıklara karşı tarayın.',
  'tour.module.crm.intro': 'Müşterilerinizi, anlaşmalarınızı ve görüşmelerinizi takip edin.',
  'tour.module.fashionTryOn.intro': 'Seçmeden önce kıyafetleri bir model üzerinde deneyin.',
  'tour.module.probelle.intro': 'Ürünlerinizin kalite testlerini planlayın ve yürütün.',
  'tour.module.creativeAgency.intro': 'Yaratıcı stüdyolarda görseller, tasarımlar ve kampanyalar oluşturun.',
  'tour.module.ardunBrowser.intro': 'Yer imlerinizle birlikte web’de masaüstünün içinden gezinin.',
};
